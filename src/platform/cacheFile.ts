import { File, Paths } from 'expo-file-system';

/*
 * The members of expo-file-system's File used here, typed by hand: the web type-check resolves the
 * package's web stub, whose File has none of them. Native code only.
 */
export interface NativeFile {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  delete(): void;
}

export const fileAt = (...parts: ConstructorParameters<typeof File>) =>
  new File(...parts) as unknown as NativeFile;

/** A new file in the app's cache holding `bytes`. */
export function cacheFile(name: string, bytes: Uint8Array): NativeFile {
  const file = fileAt(Paths.cache, name);
  file.write(bytes);
  return file;
}
