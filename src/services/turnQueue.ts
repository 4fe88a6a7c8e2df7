/**
 * Runs operations one after another, each after `first` (a manager's read of its stored record)
 * and after every operation asked for before it, whatever their outcome.
 */
export class TurnQueue {
  private last: Promise<unknown>;

  constructor(first: Promise<unknown>) {
    this.last = first.catch(() => undefined);
  }

  run<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }
}
