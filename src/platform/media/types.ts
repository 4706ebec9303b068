/** The photo library permission as the system reports it before asking. */
export type PhotoPermission = 'granted' | 'undetermined' | 'denied' | 'permanentlyDenied';

/** A picture the user chose; its content is read only when asked for. */
export interface PickedImage {
  uri: string;
  bytes(): Promise<Uint8Array>;
}

/** The permission service, the image picker and the gallery saver, one face on every platform. */
export interface Media {
  photoPermission(): Promise<PhotoPermission>;
  /** Shows the system's own question where it still may; true when access is granted. */
  requestPhotoPermission(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** One picture from the photo library, or null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Stores picture bytes in the photo gallery; true when they were stored. `name` starts the
   * file's name where the platform shows one (the browser's download).
   */
  saveToGallery(bytes: Uint8Array, name?: string): Promise<boolean>;
}
