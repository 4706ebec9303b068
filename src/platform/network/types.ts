/** Called with whether the device can reach a network, on every change of that answer. */
export type NetworkListener = (online: boolean) => void;
