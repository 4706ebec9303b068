import * as ImagePicker from 'expo-image-picker';
// The save-a-file call lives in the legacy entry; the root entry is the newer asset API.
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { log } from '@/common/lib/log';

import { cacheFile, fileAt } from '../cacheFile';
import { photoPermissionOf } from './permission';
import { pictureType } from './pictureType';
import type { Media } from './types';

export type { Media, PhotoPermission, PickedImage } from './types';

// Galleries take bitmaps only.
const GALLERY_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

export const media: Media = {
  async photoPermission() {
    return photoPermissionOf(await ImagePicker.getMediaLibraryPermissionsAsync());
  },

  async requestPhotoPermission() {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },

  async openAppSettings() {
    await Linking.openSettings();
  },

  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, bytes: () => fileAt(asset.uri).bytes() };
  },

  async saveToGallery(bytes) {
    const type = pictureType(bytes);
    if (type === null || !GALLERY_TYPES.has(type.mime)) {
      log('gallery: not a picture it can take');
      return false;
    }
    try {
      if (!(await MediaLibrary.requestPermissionsAsync(true)).granted) return false;
      const file = cacheFile(`picture-${Date.now()}.${type.extension}`, bytes);
      try {
        await MediaLibrary.saveToLibraryAsync(file.uri);
      } finally {
        file.delete();
      }
      return true;
    } catch {
      log('gallery: picture not saved');
      return false;
    }
  },
};
