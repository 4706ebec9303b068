import { media } from '@/platform/media';

import { log } from '../lib/log';
import { showConfirm } from '../ui/alerts';

/**
 * Access to the photo library: a shopper who refused it before is offered the system settings
 * (`askSettings`, without waiting for the answer), then the system is asked. True when granted.
 */
export async function askPhotoAccess(askSettings: string): Promise<boolean> {
  const status = await media.photoPermission();
  if (status === 'denied' || status === 'permanentlyDenied') {
    showConfirm(askSettings, () => {
      media.openAppSettings().catch(() => log('system settings did not open'));
    });
  }
  return media.requestPhotoPermission();
}
