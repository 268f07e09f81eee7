/*
 * Hands one lock to the callers of all backends made from the same instance, first come first
 * served. A grant resolves the caller's promise with a hold; releasing it passes the lock to the
 * head of the line, while a steal ends the current hold and is granted at once, leaving the line
 * as it was.
 */
import type { LockBackend, LockHold } from './writer-lock';

/** One device-wide lock in memory, with the waiting line and `steal` of Web Locks. */
export class MemoryLocks {
  private holder: { lose: () => void } | undefined;
  private readonly line: { grant: () => void; signal?: AbortSignal }[] = [];

  backend(): LockBackend {
    return {
      isHeld: async () => this.isHeld(),
      acquire: ({ steal, signal }) =>
        new Promise<LockHold>((resolve, reject) => {
          const grant = () => {
            let held = true;
            let lose: () => void = () => {};
            const lost = new Promise<void>((settle) => {
              lose = () => {
                held = false;
                settle();
              };
            });
            const entry = { lose };
            this.holder = entry;
            resolve({
              release: () => {
                // A second release, or one after a steal, does nothing, so it cannot free the lock
                // under a newer holder.
                if (!held) return;
                lose();
                if (this.holder === entry) this.next();
              },
              lost,
              stillHeld: () => held,
            });
          };
          if (steal) {
            this.holder?.lose();
            grant();
            return;
          }
          if (this.holder === undefined) {
            grant();
            return;
          }
          const waiting = { grant, signal };
          this.line.push(waiting);
          signal?.addEventListener('abort', () => {
            const at = this.line.indexOf(waiting);
            if (at >= 0) this.line.splice(at, 1);
            // If the grant came first, the entry has left the line and this reject has no effect
            // on the settled promise.
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    };
  }

  /** Whether some copy holds the lock, as `LockBackend.isHeld` answers it. */
  isHeld(): boolean {
    return this.holder !== undefined;
  }

  private next(): void {
    this.holder = undefined;
    this.line.shift()?.grant();
  }
}
