import type { DialogHandle } from '@/common/dialogs';
import { log } from '@/common/log';
import { getText, setText } from '@/platform/clipboard';

import { showClipboardDialog } from './ClipboardDialog';
import { showClipboardKeyQueryDialog } from './ClipboardKeyQueryDialog';
import { MAX_CLIPBOARD_LENGTH, recognize } from './recognize';

/** Wiping the clipboard is what keeps a dealt-with text from being offered again. */
export function wipeClipboard(): void {
  setText('').then(
    (wiped) => {
      if (!wiped) log('clipboard not wiped');
    },
    () => log('clipboard not wiped'),
  );
}

/** Recognises a product copied in another app and offers it, or a search for the text. */
export class ClipboardCheck {
  /** Texts whose dialog is on screen, so that a second check does not stack the same one. */
  private readonly open = new Set<string>();

  check(): void {
    this.run().catch(() => log('clipboard check failed'));
  }

  private async run(): Promise<void> {
    log('检查剪切板');
    const text = await getText();
    if (text === null || text.trim() === '') {
      log('##clipboard value is null');
      return;
    }
    if (text.length >= MAX_CLIPBOARD_LENGTH) return;
    log(`clipboard text of ${text.length} characters`);
    try {
      recognize(
        text,
        {
          product: (product) => this.show(text, () => showClipboardDialog(product)),
          keyword: () => this.show(text, () => showClipboardKeyQueryDialog(text)),
        },
        wipeClipboard,
      );
    } catch {
      log('clipboard query could not start');
      wipeClipboard();
    }
  }

  private show(text: string, open: () => DialogHandle): void {
    if (this.open.has(text)) return;
    this.open.add(text);
    void open().closed.then(() => this.open.delete(text));
  }
}
