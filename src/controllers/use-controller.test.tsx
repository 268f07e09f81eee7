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

  it('stops listening to both controllers when the component goes away', () => {
    const first = new Counter();
    const second = new Counter();
    const heard: string[] = [];
    // Every call that reaches a listener of the component is noted.
    for (const [name, counter] of [
      ['first', first],
      ['second', second],
    ] as const) {
      const subscribe = counter.subscribe;
      counter.subscribe = (listener) =>
        subscribe(() => {
          heard.push(name);
          listener();
        });
    }
    function BothView() {
      useController(first, second);
      return (
        <p>
          Hitungan {first.count} dan {second.count}
        </p>
      );
    }
    const view = render(<BothView />);
    act(() => second.increment());
    expect(screen.getByText('Hitungan 0 dan 1')).toBeInTheDocument();
    const before = heard.length;
    expect(before).toBeGreaterThan(0);

    view.unmount();
    first.increment();
    second.increment();
    expect(heard).toHaveLength(before);
  });
});
