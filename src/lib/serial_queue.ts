/**
 * Runs jobs one at a time in the order they were enqueued. A failing job fails only its own
 * caller; the queue goes on with the next one.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this._tail.then(job);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
