/** Something a screen can listen to. */
export interface Listenable {
  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** A value that is different after every notification. */
  getSnapshot(): number;
}

/** The base of every controller: listeners, and a version that moves on every notification. */
export class Observable implements Listenable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  /** Tells every listener that the controller changed. */
  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
