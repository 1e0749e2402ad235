import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's temporary directory and plain files in it. Paths are absolute texts: on Android a real
 * file-system path, in a browser a name in the Filesystem plugin's IndexedDB store (not an address
 * a view can load).
 */
export interface TemporaryFiles {
  /** The temporary directory's path, or undefined when the platform names none. */
  temporaryDirectory(): Promise<string | undefined>;
  /** Creates the file or replaces its content, in one go. Fails with a FileSystemError. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** A fresh copy of the content. Fails with a FileSystemError when missing or unreadable. */
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Fails with a FileSystemError when the file is missing or cannot be removed. */
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileSystemError';
  }
}

/** A write that failed because the device (or the browser's quota) has no room left. */
export class StorageFullError extends FileSystemError {
  constructor(path: string, options?: { cause?: unknown }) {
    super(`No room left to write ${path}`, path, options);
    this.name = 'StorageFullError';
  }
}

export class NoTemporaryDirectoryError extends Error {
  constructor() {
    super('The platform names no temporary directory');
    this.name = 'NoTemporaryDirectoryError';
  }
}

export class InvalidFileNameError extends Error {
  constructor(fileName: string) {
    super(`Not a plain file name: ${JSON.stringify(fileName)}`);
    this.name = 'InvalidFileNameError';
  }
}

/**
 * The path of a file named `fileName` directly in the temporary directory. The name often comes
 * from outside (an asset name, a caller's text), so anything that could climb out of the directory
 * or into a subfolder is refused rather than repaired.
 */
export async function temporaryFilePath(files: TemporaryFiles, fileName: string): Promise<string> {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new InvalidFileNameError(fileName);
  }
  const directory = await files.temporaryDirectory();
  if (!directory) throw new NoTemporaryDirectoryError();
  return `${directory}/${fileName}`;
}

// The plugin moves bytes as base64 text over the native bridge. btoa takes a "binary string",
// and String.fromCharCode takes its bytes as arguments: a multi-megabyte picture is more arguments
// than an engine allows in one call, so it goes in chunks.
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
  }
  return btoa(parts.join(''));
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const STORAGE_FULL = /quota|no space left|enospc|disk full|storage full/i;

/** Whether a failed write was for want of room: IndexedDB's QuotaExceededError, Android's ENOSPC. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' || (typeof message === 'string' && STORAGE_FULL.test(message))
  );
}

/**
 * Capacitor Filesystem. Files are addressed by absolute path with no `directory`, which the plugin
 * takes as a full path on Android and as the same store key that `Directory.Cache` gives on the web.
 */
export class CapacitorTemporaryFiles implements TemporaryFiles {
  /**
   * Android answers a file: URI, turned into its path here. The web answers "/CACHE", the store's
   * own prefix for Directory.Cache: a stable pseudo-path with no file system behind it.
   */
  async temporaryDirectory(): Promise<string | undefined> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    if (!uri) return undefined;
    const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
    return path.replace(/\/+$/, '') || undefined;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const web = Capacitor.getPlatform() === 'web';
    // The web plugin stores a Blob as it is; only the native bridge needs the bytes as text.
    const data = web ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytesToBase64(bytes);
    const startedAt = Date.now();
    try {
      await Filesystem.writeFile({ path, data });
    } catch (error) {
      if (isStorageFull(error)) throw new StorageFullError(path, { cause: error });
      throw new FileSystemError(`Could not write ${path}`, path, { cause: error });
    }
    if (web) await this.confirmStored(path, bytes.length, startedAt);
  }

  /**
   * The web plugin reports a write as done when IndexedDB accepted the request, but a browser
   * over its quota aborts the transaction only afterwards, keeping the earlier content or none.
   * The entry's size and time tell whether this write is the one stored.
   */
  private async confirmStored(path: string, size: number, startedAt: number): Promise<void> {
    const stored = await Filesystem.stat({ path }).catch(() => undefined);
    if (!stored || stored.size !== size || stored.mtime < startedAt) {
      throw new StorageFullError(path, { cause: new Error('The browser did not keep the write') });
    }
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path }));
    } catch (error) {
      throw new FileSystemError(`Could not read ${path}`, path, { cause: error });
    }
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    try {
      return base64ToBytes(data);
    } catch (error) {
      throw new FileSystemError(`The content of ${path} is not readable`, path, { cause: error });
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      throw new FileSystemError(`Could not delete ${path}`, path, { cause: error });
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  }
}

export function createTemporaryFiles(): TemporaryFiles {
  return new CapacitorTemporaryFiles();
}
