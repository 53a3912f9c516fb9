export type Listener = () => void;

/**
 * A model with listeners. Notifications made during one task are merged into one, delivered when
 * the task's own work is done, so a burst of changes redraws once. React reads the model through
 * `subscribe` and `getSnapshot` (useSyncExternalStore): the snapshot is taken anew at each delivery
 * and is the same object between two deliveries.
 */
export abstract class Observable<S> {
  private readonly listeners = new Set<Listener>();
  private pending = false;
  private snapshot: S | undefined;

  /** What listeners see of the model; called once per delivered notification. */
  protected abstract read(): S;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Schedules one delivery to every listener; further calls before it runs are merged into it. */
  notifyListeners(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.snapshot = this.read();
      for (const listener of [...this.listeners]) listener();
    });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): S => {
    this.snapshot ??= this.read();
    return this.snapshot;
  };

  /** Drops every listener: nothing hears of this model again. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
