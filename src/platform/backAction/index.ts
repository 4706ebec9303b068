import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BackLayers } from './layers';
import type { BackActionService } from './types';

export type { BackLayer } from './types';

const layers = new BackLayers();
let subscription: NativeEventSubscription | undefined;

/** Listens to Android's back only while a layer is open; with none it is the navigator's. */
function listen(): void {
  if (layers.size > 0) {
    subscription ??= BackHandler.addEventListener('hardwareBackPress', () => {
      const closed = layers.closeTop();
      listen();
      return closed;
    });
  } else {
    subscription?.remove();
    subscription = undefined;
  }
}

// Android's back needs no start: it is listened to while layers are open.
export const startBackAction: BackActionService['startBackAction'] = () => {};

export const addBackLayer: BackActionService['addBackLayer'] = (close, options = {}) => {
  const layer = layers.add(close, options.modal === true);
  listen();
  return {
    remove() {
      layers.remove(layer);
      listen();
    },
  };
};
