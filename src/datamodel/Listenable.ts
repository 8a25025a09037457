// Kept outside the instances so that listeners never show among a record's own members.
const listenersOf = new WeakMap<Listenable, (() => void)[]>();

/** A record that views can watch. Only the record's own setters notify. */
export class Listenable {
  constructor() {
    listenersOf.set(this, []);
  }

  /** Registers a listener; the result removes it again. */
  addListener(listener: () => void): () => void {
    listenersOf.get(this)!.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const listeners = listenersOf.get(this)!;
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return listenersOf.get(this)!.length > 0;
  }

  protected notifyListeners(): void {
    // a listener may remove itself while being called
    for (const listener of [...listenersOf.get(this)!]) listener();
  }
}
