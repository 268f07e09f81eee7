import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';
import { useController } from './use-controller';

class Counter extends Observable {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function CountView({ counter }: { counter: Counter }) {
  useController(counter);
  return <p>Hitungan {counter.count}</p>;
}

describe('useController', () => {
  it('re-renders a component after the controller notifies', () => {
    const counter = new Counter();
    render(<CountView counter={counter} />);
    expect(screen.getByText('Hitungan 0')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('Hitungan 1')).toBeInTheDocument();
  });

  it('stops listening when the component goes away', () => {
    const counter = new Counter();
    const view = render(<CountView counter={counter} />);
    view.unmount();
    expect(() => counter.increment()).not.toThrow();
    expect(counter.getSnapshot()).toBe(1);
  });
});
