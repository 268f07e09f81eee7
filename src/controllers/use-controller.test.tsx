import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';
import { UpdatesPausedContext, useController } from './use-controller';

class Counter extends Observable {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

let renders = 0;

function CountView({ counter }: { counter: Counter }) {
  useController(counter);
  renders += 1;
  return <p>Hitungan {counter.count}</p>;
}

function HiddenPage({ counter, hidden }: { counter: Counter; hidden: boolean }) {
  return (
    <UpdatesPausedContext value={hidden}>
      <CountView counter={counter} />
    </UpdatesPausedContext>
  );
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

  it('inside a hidden page, draws nothing for changes until the page is shown, then catches up once', () => {
    const counter = new Counter();
    const view = render(<HiddenPage counter={counter} hidden={false} />);
    view.rerender(<HiddenPage counter={counter} hidden />);
    renders = 0;
    act(() => {
      counter.increment();
      counter.increment();
    });
    expect(renders).toBe(0);
    expect(screen.getByText('Hitungan 0')).toBeInTheDocument();

    view.rerender(<HiddenPage counter={counter} hidden={false} />);
    expect(screen.getByText('Hitungan 2')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('Hitungan 3')).toBeInTheDocument();
  });
});
