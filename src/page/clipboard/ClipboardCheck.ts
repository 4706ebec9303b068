import type { DialogHandle } from '@/common/dialogs';
import { HttpUtils } from '@/common/HttpUtils';
import { log } from '@/common/log';
import { Overlay } from '@/common/overlay';
import { getText, setText } from '@/platform/clipboard';
import { CouponModelEntity } from '@/response/CouponModelEntity';

import { showClipboardDialog } from './ClipboardDialog';
import { showClipboardKeyQueryDialog } from './ClipboardKeyQueryDialog';

/** Texts this long or longer are not product texts: they are left alone. */
export const MAX_CLIPBOARD_LENGTH = 3000;
const NO_REBATE = '此商品没有优惠券或者返利,可尝试关键词搜索';
const NO_REBATE_MS = 3000;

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
      HttpUtils.hiddenGet(
        'query',
        { q: text, checkUrlQuery: true },
        (entity) => this.answer(text, entity),
        CouponModelEntity,
      );
    } catch {
      log('clipboard query could not start');
      wipeClipboard();
    }
  }

  private answer(text: string, entity: CouponModelEntity): void {
    const data = entity.data;
    const product = data?.haveResult === true ? data.result?.[0] : undefined;
    if (product) {
      this.show(text, () => showClipboardDialog(product));
    } else if (data?.urlQuery === true) {
      Overlay.showToast(NO_REBATE, NO_REBATE_MS);
    } else {
      this.show(text, () => showClipboardKeyQueryDialog(text));
    }
    wipeClipboard();
  }

  private show(text: string, open: () => DialogHandle): void {
    if (this.open.has(text)) return;
    this.open.add(text);
    void open().closed.then(() => this.open.delete(text));
  }
}
