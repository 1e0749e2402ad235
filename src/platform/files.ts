// The app's temporary directory and plain files. Filled in with the gallery work.

export interface TemporaryFiles {
  /** The temporary directory's path, or undefined when the platform names none. */
  temporaryDirectory(): Promise<string | undefined>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export function createTemporaryFiles(): TemporaryFiles {
  throw new Error('Files are not available in this build');
}
