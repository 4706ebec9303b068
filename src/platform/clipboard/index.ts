import * as Clipboard from 'expo-clipboard';

import { log } from '@/common/lib/log';

import type { ClipboardService } from './types';

export const getText: ClipboardService['getText'] = async () => {
  try {
    return await Clipboard.getStringAsync();
  } catch {
    log('clipboard could not be read');
    return null;
  }
};

export const setText: ClipboardService['setText'] = async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    log('clipboard refused the text');
    return false;
  }
};
