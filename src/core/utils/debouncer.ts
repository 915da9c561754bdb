/** Runs only the last action of a burst of calls, once the calls have been quiet for `delay` ms. */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delay = 350) {}

  run(action: () => void): void {
    this.dispose();
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this.delay);
  }

  /** Cancels the pending action; the owner calls it when it goes away. */
  dispose(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}
