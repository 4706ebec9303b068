import { log } from '@/common/lib/log';
import { isOwnCopy } from '@/common/lib/ownCopies';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';
import type { DialogHandle } from '@/common/ui/dialogs';
import { getText, setText } from '@/platform/clipboard';

import { loadClipboardDialogs, type ClipboardDialogs } from './loadDialogs';
import { markOffered, wasOffered } from './offeredTexts';
import { MAX_CLIPBOARD_LENGTH, recognize } from './recognize';

/** Wipes a text that has served: a product link once offered, a keyword once searched. */
function wipeClipboard(): void {
  setText('').then(
    (wiped) => {
      if (!wiped) log('clipboard not wiped');
    },
    () => log('clipboard not wiped'),
  );
}

async function switchedOn(): Promise<boolean> {
  try {
    return await SharedPreferenceUtil.isClipboardCheckOn();
  } catch {
    // the shopper may have turned it off: an unreadable choice reads nothing
    return false;
  }
}

/**
 * Recognises a product copied in another app and offers it, or a search for the text. It reads
 * the clipboard only after the privacy terms were agreed to and while "剪贴板识别" is on.
 */
export class ClipboardCheck {
  /** Texts whose dialog is on screen, so that a second check does not stack the same one. */
  private readonly open = new Set<string>();
  private consented = false;

  /** Called once the shopper has agreed (or had agreed before); until then nothing is read. */
  consentGiven(): void {
    this.consented = true;
    loadClipboardDialogs().catch(() => log('clipboard dialogs did not load'));
  }

  /** Resolves once the text is read and its query started (or the check stopped); never fails. */
  check(): Promise<void> {
    return this.run().catch(() => log('clipboard check failed'));
  }

  private async run(): Promise<void> {
    if (!this.consented) {
      log('clipboard check waits for consent');
      return;
    }
    if (!(await switchedOn())) {
      log('clipboard check is off');
      return;
    }
    log('检查剪切板');
    const text = await getText();
    if (text === null || text.trim() === '') {
      log('##clipboard value is null');
      return;
    }
    if (text.length >= MAX_CLIPBOARD_LENGTH) return;
    const [own, offered] = await Promise.all([isOwnCopy(text), wasOffered(text)]);
    // the app's own 口令 or link stays on the clipboard for the shopper to paste
    if (own) {
      log('clipboard holds our own copy');
      return;
    }
    if (offered) {
      log('clipboard text offered before');
      return;
    }
    log(`clipboard text of ${text.length} characters`);
    try {
      recognize(
        text,
        {
          product: (product) =>
            this.show(text, (d) => d.showClipboardDialog(product), wipeClipboard),
          // Any text the shopper copied for elsewhere (a note, a phone number) lands here: it is
          // theirs, so it goes only when they take the search; the last-offered memory keeps it
          // from being offered twice.
          keyword: () => this.show(text, (d) => d.showClipboardKeyQueryDialog(text, wipeClipboard)),
        },
        () => {
          void markOffered(text);
          wipeClipboard();
        },
      );
    } catch {
      log('clipboard query could not start');
      wipeClipboard();
    }
  }

  private show(
    text: string,
    open: (dialogs: ClipboardDialogs) => DialogHandle,
    shown?: () => void,
  ): void {
    if (this.open.has(text)) return;
    this.open.add(text);
    loadClipboardDialogs()
      .then((dialogs) => {
        const dialog = open(dialogs);
        // marked (and wiped) only once shown: when the dialog's code fails to load, nothing was
        // offered, and the text stays for the next check
        void markOffered(text);
        shown?.();
        return dialog.closed;
      })
      .catch(() => log('clipboard dialog did not load'))
      .finally(() => this.open.delete(text));
  }
}
