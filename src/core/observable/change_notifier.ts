type Listener = () => void;

/**
 * The observable base of every view model: listeners are told after each change and read the
 * new state from the object itself.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  /** Grows with every notification; lets React tell that a mutated notifier changed. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.changes += 1;
    // A listener may remove itself (or others) while being told; iterate over a snapshot.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
