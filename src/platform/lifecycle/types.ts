export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface Lifecycle {
  /** Calls `listener` on each change of the application's state; returns the unsubscribe. */
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void;
}
