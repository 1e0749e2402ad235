import { describe, expect, it } from 'vitest';
import { FakeShareSheet, FakeTemporaryFiles } from '../../platform/testing/fakes';
import {
  InvalidFileNameError,
  NoTemporaryDirectoryError,
  StorageFullError,
} from '../../platform/files';
import { ShareHelper, mimeTypeOf } from './share_helper';

function helperWith() {
  const files = new FakeTemporaryFiles();
  const share = new FakeShareSheet();
  return { helper: new ShareHelper({ files, share }), files, share };
}

describe('mimeTypeOf', () => {
  it.each([
    ['file_1685104210157.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['card.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['spin.gif', 'image/gif'],
    ['notes.txt', 'text/plain'],
    ['terms.pdf', 'application/pdf'],
    ['data.json', 'application/json'],
    ['archive.tar.xyz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('%s → %s', (fileName, mimeType) => {
    expect(mimeTypeOf(fileName)).toBe(mimeType);
  });
});

describe('ShareHelper.shareText', () => {
  it('hands the text and the subject to the share sheet and answers its outcome', async () => {
    const { helper, share } = helperWith();
    share.outcome = 'copied';
    await expect(helper.shareText('Check out Vellora!', 'https://store.example/app')).resolves.toBe(
      'copied',
    );
    expect(share.requests).toEqual([
      { kind: 'text', text: 'https://store.example/app', subject: 'Check out Vellora!' },
    ]);
  });
});

describe('ShareHelper.shareFile', () => {
  it('writes the bytes to the temporary directory and shares that path with its type', async () => {
    const { helper, files, share } = helperWith();
    await helper.shareFile(new Uint8Array([1, 2, 3]), 'file_1.jpg');
    expect(files.files.get('/data/cache/file_1.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(share.requests).toEqual([
      { kind: 'files', files: [{ path: '/data/cache/file_1.jpg', mimeType: 'image/jpeg' }] },
    ]);
  });

  it('writes the same file twice and shares the same path, the second content replacing the first', async () => {
    const { helper, files, share } = helperWith();
    await helper.shareFile(new Uint8Array([1]), 'file_1.jpg');
    await helper.shareFile(new Uint8Array([2, 2]), 'file_1.jpg');
    expect(files.writes).toEqual(['/data/cache/file_1.jpg', '/data/cache/file_1.jpg']);
    expect(files.files.get('/data/cache/file_1.jpg')).toEqual(new Uint8Array([2, 2]));
    expect(share.requests).toHaveLength(2);
    expect(share.requests[1]).toEqual(share.requests[0]);
  });

  it.each(['../settings.json', 'a/../../b.jpg', 'sub/file.jpg', '..\\file.jpg', '..', '.', ''])(
    'refuses the file name %j and writes nothing',
    async (fileName) => {
      const { helper, files, share } = helperWith();
      await expect(helper.shareFile(new Uint8Array([1]), fileName)).rejects.toBeInstanceOf(
        InvalidFileNameError,
      );
      expect(files.writes).toEqual([]);
      expect(share.requests).toEqual([]);
    },
  );

  it('keeps a name that only contains two dots', async () => {
    const { helper, files } = helperWith();
    await helper.shareFile(new Uint8Array([1]), 'summer..beach.jpg');
    expect(files.writes).toEqual(['/data/cache/summer..beach.jpg']);
  });

  it.each([
    [
      'no temporary directory',
      (f: FakeTemporaryFiles) => (f.directory = undefined),
      NoTemporaryDirectoryError,
    ],
    ['full storage', (f: FakeTemporaryFiles) => (f.writeFailure = 'full'), StorageFullError],
  ])('fails on %s without opening the share sheet', async (_case, breakFiles, failure) => {
    const { helper, files, share } = helperWith();
    breakFiles(files);
    await expect(helper.shareFile(new Uint8Array([1]), 'file_1.jpg')).rejects.toBeInstanceOf(
      failure,
    );
    expect(share.requests).toEqual([]);
  });

  it('passes a failure of the share sheet on', async () => {
    const { helper, share } = helperWith();
    share.failure = new Error('no activity');
    await expect(helper.shareFile(new Uint8Array([1]), 'file_1.jpg')).rejects.toThrow(
      'no activity',
    );
  });
});
