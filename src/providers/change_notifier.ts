export type Listener = () => void;

/** Base of every state holder: listeners are told of each change, and nothing after dispose. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private version = 0;

  /** Grows with every notification; lets a view tell that something changed. */
  get changeVersion(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Gives the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    // A copy, so a listener that unsubscribes itself does not upset the walk.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken listener must not keep the others from hearing the change.
        console.error(error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
