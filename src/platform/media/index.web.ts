import { log } from '@/common/lib/log';

import { recordPreviewEvent } from '../preview/simulatedDevice';
import { pictureType } from './pictureType';
import type { Media, PickedImage } from './types';

export type { Media, PhotoPermission, PickedImage } from './types';

/*
 * The browser has no photo library: the file input stands in for the picker and a download for
 * the gallery. It never asks for a permission, so access counts as granted.
 */

let pending: HTMLInputElement | null = null;

function chooseFile(): Promise<File | null> {
  pending?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  document.body.appendChild(input);
  pending = input;
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      if (pending === input) pending = null;
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

export const media: Media = {
  async photoPermission() {
    return 'granted';
  },

  async requestPhotoPermission() {
    return true;
  },

  async openAppSettings() {
    recordPreviewEvent({ kind: 'openUrl', url: 'app-settings:' });
  },

  async pickImage(): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    return {
      uri: file.name,
      bytes: async () => new Uint8Array(await file.arrayBuffer()),
    };
  },

  async saveToGallery(bytes, name = 'heguo-qrcode') {
    const type = pictureType(bytes);
    if (type === null) {
      log('gallery: not a picture');
      return false;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type.mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}-${Date.now()}.${type.extension}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  },
};
