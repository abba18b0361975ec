export type AppEvent = 'Logout' | 'Refresh';

/** One listener per event name; `commit` calls it synchronously. */
class Bus {
  private readonly _events = new Map<AppEvent, () => void>();

  /** Sets the listener of the name, replacing an earlier one. */
  addListener(name: AppEvent, callback: () => void): void {
    this._events.set(name, callback);
  }

  removeListener(name: AppEvent): void {
    this._events.delete(name);
  }

  commit(name: AppEvent): void {
    this._events.get(name)?.();
  }
}

let instance: Bus | null = null;

/** The process-wide event bus. */
export function EventBus(): Bus {
  instance ??= new Bus();
  return instance;
}
