/*
 * Renders small components over a counting Observable to check when useController redraws them:
 * after a notification, not after unmounting, and not while UpdatesPausedContext is true.
 * Increments meant to reach a mounted component run inside act, so React has applied its updates
 * before the screen is read.
 */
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

/**
 * Shared by every CountView in the module, so a test that reads it must reset it first.
 */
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

  it('stops listening to both controllers when the component goes away', () => {
    const first = new Counter();
    const second = new Counter();
    const heard: string[] = [];
    // Every call that reaches a listener of the component is noted.
    for (const [name, counter] of [
      ['first', first],
      ['second', second],
    ] as const) {
      // The original method is called detached below, so this relies on subscribe not needing its
      // receiver. The wrapper must be in place before the render that subscribes.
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
    // Requiring a count above zero proves the wrapper was really in use; otherwise the unchanged
    // length after unmounting would prove nothing.
    const before = heard.length;
    expect(before).toBeGreaterThan(0);

    view.unmount();
    first.increment();
    second.increment();
    expect(heard).toHaveLength(before);
  });

  it('inside a hidden page, draws nothing for changes until the page is shown, then catches up once', () => {
    const counter = new Counter();
    const view = render(<HiddenPage counter={counter} hidden={false} />);
    view.rerender(<HiddenPage counter={counter} hidden />);
    // Reset only after the page is hidden, since the first render and the hiding itself may draw
    // CountView.
    renders = 0;
    act(() => {
      counter.increment();
      counter.increment();
    });
    // The counter already holds 2 in memory here, while the screen still shows 0.
    expect(renders).toBe(0);
    expect(screen.getByText('Hitungan 0')).toBeInTheDocument();

    view.rerender(<HiddenPage counter={counter} hidden={false} />);
    expect(screen.getByText('Hitungan 2')).toBeInTheDocument();
    // One more change after showing the page, from 2 to 3, proves that live updates resumed and
    // not just the catch-up.
    act(() => counter.increment());
    expect(screen.getByText('Hitungan 3')).toBeInTheDocument();
  });
});
