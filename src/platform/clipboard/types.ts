export interface ClipboardService {
  /** The clipboard's plain text ("" when it holds none), or null when it cannot be read. */
  getText(): Promise<string | null>;
  /** True when the clipboard took the text. */
  setText(text: string): Promise<boolean>;
}
