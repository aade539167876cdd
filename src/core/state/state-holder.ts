import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Owns one immutable state value and publishes a new one for every change.
 * Long asynchronous steps capture `generation` when they begin and check `isCurrent`
 * before they publish or write, so a result from before a reset or disposal never
 * overwrites what came after it.
 */
export abstract class StateHolder<S> {
  readonly store: StoreApi<S>;
  private _generation = 0;
  private _disposed = false;

  protected constructor(initial: S) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Replaces the state; ignored once disposed. */
  protected publish(next: S): void {
    if (this._disposed) return;
    this.store.setState(next, true);
  }

  /** The generation an asynchronous step belongs to. */
  get generation(): number {
    return this._generation;
  }

  /** True while neither a reset nor a disposal happened since `generation` was taken. */
  isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }

  /** Starts a new generation: every step still running from an older one is no longer current. */
  protected nextGeneration(): number {
    this._generation += 1;
    return this._generation;
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
  }
}
