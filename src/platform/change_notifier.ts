export type Listener = () => void;

/** Keeps listeners and tells them of a change; controllers build on it. */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];

  addListener(fn: Listener): void {
    this._listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this._listeners.indexOf(fn);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    for (const fn of [...this._listeners]) {
      try {
        fn();
      } catch (e) {
        console.log(e);
      }
    }
  }

  protected clearListeners(): void {
    this._listeners.length = 0;
  }

  dispose(): void {
    this.clearListeners();
  }
}
