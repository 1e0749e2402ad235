import { describe, expect, it, vi } from 'vitest';
import { FakeTemporaryFiles } from './testing/fakes';
import { NativeShareSheet, WebShareSheet, type WebShareApi, fileUri } from './share';

const path = '/CACHE/file_1.jpg';
const bytes = new Uint8Array([0xff, 0xd8, 7]);

function sheetWith(api: Partial<WebShareApi>) {
  const files = new FakeTemporaryFiles();
  files.files.set(path, bytes);
  const download = vi.fn<WebShareApi['download']>();
  const full = { download, ...api };
  return { sheet: new WebShareSheet(files, full), download };
}

const domError = (name: string) => new DOMException('x', name);

describe('WebShareSheet.shareFiles', () => {
  it('opens the share sheet with the file read back, under its name and type', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { sheet, download } = sheetWith({ share, canShare: () => true });
    await expect(sheet.shareFiles([{ path, mimeType: 'image/jpeg' }])).resolves.toBe('shared');
    const [file] = share.mock.calls[0][0].files ?? [];
    expect([file.name, file.type]).toEqual(['file_1.jpg', 'image/jpeg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', {}],
    ['cannot share files', { share: async () => {} }],
    ['refuses these files', { share: async () => {}, canShare: () => false }],
    [
      'refuses to open the sheet without the user',
      { share: () => Promise.reject(domError('NotAllowedError')), canShare: () => true },
    ],
  ])('saves the file as a download when the browser %s', async (_case, api) => {
    const { sheet, download } = sheetWith(api);
    await expect(sheet.shareFiles([{ path, mimeType: 'image/jpeg' }])).resolves.toBe('downloaded');
    expect(download).toHaveBeenCalledTimes(1);
    const [file, name] = download.mock.calls[0];
    expect(name).toBe('file_1.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('answers cancelled, with no download, when the user closes the sheet', async () => {
    const { sheet, download } = sheetWith({
      share: () => Promise.reject(domError('AbortError')),
      canShare: () => true,
    });
    await expect(sheet.shareFiles([{ path, mimeType: 'image/jpeg' }])).resolves.toBe('cancelled');
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the sheet fails',
      { share: () => Promise.reject(new TypeError('bad data')), canShare: () => true },
      path,
    ],
    ['the file is missing', { share: async () => {}, canShare: () => true }, '/CACHE/gone.jpg'],
  ])('fails when %s', async (_case, api, filePath) => {
    const { sheet, download } = sheetWith(api);
    await expect(sheet.shareFiles([{ path: filePath, mimeType: 'image/jpeg' }])).rejects.toThrow();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('WebShareSheet.shareText', () => {
  const request = { text: 'https://store.example/app', subject: 'Check out Vellora!' };

  it('shares the text with the subject as its title', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const writeText = vi.fn(async () => {});
    const { sheet } = sheetWith({ share, writeText });
    await expect(sheet.shareText(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: request.subject, text: request.text });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', {}],
    ['cannot share this text', { share: async () => {}, canShare: () => false }],
    ['refuses to open the sheet', { share: () => Promise.reject(domError('NotAllowedError')) }],
  ])('copies the text when the browser %s', async (_case, api) => {
    const writeText = vi.fn(async (_text: string) => {});
    const { sheet } = sheetWith({ ...api, writeText });
    await expect(sheet.shareText(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
  });

  it('answers cancelled when the user closes the sheet', async () => {
    const { sheet } = sheetWith({ share: () => Promise.reject(domError('AbortError')) });
    await expect(sheet.shareText(request)).resolves.toBe('cancelled');
  });

  it.each([
    ['no clipboard either', {}],
    ['a clipboard that refuses', { writeText: () => Promise.reject(domError('NotAllowedError')) }],
  ])('fails with neither a share sheet nor a usable clipboard: %s', async (_case, api) => {
    const { sheet } = sheetWith(api);
    await expect(sheet.shareText(request)).rejects.toThrow();
  });
});

describe('NativeShareSheet', () => {
  it('hands the files to the native sheet as file URIs of their paths, and never downloads', async () => {
    const share = vi.fn(async () => ({ activityType: 'com.example.mail' }));
    const sheet = new NativeShareSheet(share);
    await expect(
      sheet.shareFiles([
        { path: '/data/user/0/com.example.vellora/cache/file_1.jpg', mimeType: 'image/jpeg' },
      ]),
    ).resolves.toBe('shared');
    await expect(sheet.shareText({ text: 'Look: https://x', subject: 'Vellora' })).resolves.toBe(
      'shared',
    );
    expect(share.mock.calls).toEqual([
      [{ files: ['file:///data/user/0/com.example.vellora/cache/file_1.jpg'] }],
      [{ title: 'Vellora', text: 'Look: https://x' }],
    ]);
  });

  it.each([
    ['a closed sheet is cancelled', new Error('Share canceled'), 'cancelled'],
    ['any other failure reaches the caller', new Error('only file urls are supported'), undefined],
  ])('%s', async (_case, failure, outcome) => {
    const sheet = new NativeShareSheet(() => Promise.reject(failure));
    const shared = sheet.shareFiles([{ path: '/cache/a.jpg', mimeType: 'image/jpeg' }]);
    if (outcome) await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toBe(failure);
  });

  it.each([
    ['/cache/my picture #2.jpg', 'file:///cache/my%20picture%20%232.jpg'],
    ['/cache/ä.jpg', 'file:///cache/%C3%A4.jpg'],
  ])('writes %s as %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });

  it('refuses a path that is not absolute', () => {
    expect(() => fileUri('CACHE/a.jpg')).toThrow('Not an absolute path');
  });
});
