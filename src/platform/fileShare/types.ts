/** A file for the system's share sheet, with a text that travels beside it. */
export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  /** Its media type, "image/png" say. */
  type: string;
  text?: string;
}

export interface FileShare {
  /** Whether the share sheet takes files of this name and type here; false where there is none. */
  canShareFile(name: string, type: string): boolean;
  /** Opens the share sheet; true once the file went out, false when cancelled or refused. */
  shareFile(file: SharedFile): Promise<boolean>;
}
