/** Called with whether the device can reach a network, on every change of that answer. */
export type NetworkListener = (online: boolean) => void;

export interface Network {
  /** Whether the device had a network at the last report. */
  isOnline(): boolean;
  /** Calls `listener` whenever the device gains or loses its network; returns the unsubscribe. */
  onNetworkChange(listener: NetworkListener): () => void;
}
