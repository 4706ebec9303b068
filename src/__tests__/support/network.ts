import type { Network, NetworkListener } from '@/platform/network';

/*
 * The device's network in unit tests, switched by the test. A test file stands it in with
 *   jest.mock('@/platform/network', () => jest.requireActual('@/__tests__/support/network').platformNetwork);
 */

const listeners = new Set<NetworkListener>();

export const fakeNetwork = {
  online: true,
  /** Reports the change to every listener, as the platform does. */
  set(online: boolean): void {
    fakeNetwork.online = online;
    for (const l of [...listeners]) l(online);
  },
  listenerCount: () => listeners.size,
};

export const platformNetwork: Network = {
  isOnline: () => fakeNetwork.online,
  onNetworkChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
