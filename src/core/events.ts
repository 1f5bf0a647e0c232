/** A small set of listeners: the stream of events a service offers its callers. */
export type Unsubscribe = () => void;

export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  on(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}
