/** Recognises a product copied in another app; bound to the shell that opens its dialogs. */
export class ClipboardCheck {
  check(): void {
    // Product detection is wired in with the clipboard dialogs.
  }
}
