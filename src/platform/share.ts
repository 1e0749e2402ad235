// The share sheet. Filled in with the sharing work.

export interface ShareSheet {
  shareText(text: string, subject: string): Promise<void>;
  shareFiles(files: ReadonlyArray<{ path: string; mimeType: string }>): Promise<void>;
}

export function createShareSheet(): ShareSheet {
  throw new Error('The share sheet is not available in this build');
}
