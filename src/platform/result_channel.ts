/**
 * A single-subscriber channel of results. Events added before anyone listens are buffered;
 * delivery is always asynchronous: the buffered ones on the next animation frame after the
 * listener arrives, later ones in a microtask, so a title refresh made in the same handler
 * shows in the same frame as the list.
 */
export class ResultChannel<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    if (this.listener) {
      const listener = this.listener;
      queueMicrotask(() => {
        if (this.listener === listener) listener(value);
      });
    } else {
      this.buffer.push(value);
    }
  }

  /** Starts listening; listening again with the same function is a no-op. */
  listen(fn: (value: T) => void): () => void {
    if (this.listener && this.listener !== fn) throw new Error('Stream has already been listened to');
    if (this.listener === fn) return () => this.cancel(fn);
    this.listener = fn;
    if (this.buffer.length) {
      const pending = this.buffer;
      this.buffer = [];
      const deliver = () => {
        // The listener may have been replaced meanwhile (StrictMode re-runs effects).
        const current = this.listener;
        if (!current) {
          this.buffer = pending.concat(this.buffer);
          return;
        }
        for (const v of pending) current(v);
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(deliver);
      else setTimeout(deliver, 16);
    }
    return () => this.cancel(fn);
  }

  private cancel(fn: (value: T) => void) {
    if (this.listener === fn) this.listener = null;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }
}
