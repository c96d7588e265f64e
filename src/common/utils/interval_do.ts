/** Runs only the last of a burst of actions, once things have been quiet for 1.5 s. */
export class IntervalDo {
  private timer?: ReturnType<typeof setTimeout>;

  drop(action: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, 1500);
  }
}
