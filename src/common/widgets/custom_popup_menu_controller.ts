/** Opens and closes a pop-up menu from outside the view that shows it. */
export class CustomPopupMenuController {
  menuIsShowing = false;
  /** Installed by the menu view that uses this controller; closes without telling listeners. */
  hideImmediately?: () => void;
  private readonly listeners = new Set<() => void>();

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  showMenu(): void {
    this.menuIsShowing = true;
    this.notify();
  }

  hideMenu(): void {
    this.menuIsShowing = false;
    this.notify();
  }

  hideMenuImmediately(): void {
    this.menuIsShowing = false;
    this.hideImmediately?.();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
