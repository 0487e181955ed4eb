import { digest } from 'expo-crypto';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { download } from './download';

// Files by address, enough to see which library call answers each question.
const mockFiles = new Map<string, number>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri) ?? 0;
    }
    get contentUri() {
      return this.uri.replace(
        'file:///data/files',
        'content://app.velmora.journal.FileSystemFileProvider/expo_files',
      );
    }
    async bytes() {
      return new Uint8Array([1, 2, 3]);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/files' } } };
});
jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: jest.fn(async () => new Uint8Array([0x00, 0x0f, 0xab, 0xff]).buffer),
}));

const TARGET = 'file:///data/files/app-update.apk';
const URL = 'https://updates.velmora.app/files/velmora-0.9.0.apk';

/** A download task that finishes when told, reporting progress through the given callback. */
function fakeTask() {
  let finish: (result: { status: number; uri: string } | undefined) => void = () => {};
  let progress: () => void = () => {};
  const task = {
    downloadAsync: jest.fn(
      () => new Promise<{ status: number; uri: string } | undefined>((r) => (finish = r)),
    ),
    cancelAsync: jest.fn(async () => finish(undefined)),
  };
  jest.mocked(createDownloadResumable).mockImplementationOnce((_url, _file, _options, onBytes) => {
    progress = () => onBytes?.({ totalBytesWritten: 1, totalBytesExpectedToWrite: 2 });
    return task as never;
  });
  return {
    task,
    finish: (result?: { status: number; uri: string }) => finish(result),
    progress: () => progress(),
  };
}

beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

describe('download', () => {
  it('names the file in the documents directory', () => {
    expect(download.documentFileUri('app-update.apk')).toBe(TARGET);
  });

  it.each([200, 404, 500])('answers the HTTP status %i and the written file', async (status) => {
    const { finish } = fakeTask();
    const done = download.toFile(URL, TARGET);
    finish({ status, uri: TARGET });

    await expect(done).resolves.toEqual({ status, uri: TARGET });
    expect(createDownloadResumable).toHaveBeenCalledWith(URL, TARGET, {}, expect.any(Function));
  });

  it('reports each arrival of bytes', async () => {
    const onProgress = jest.fn();
    const { finish, progress } = fakeTask();
    const done = download.toFile(URL, TARGET, { onProgress });
    progress();
    progress();
    finish({ status: 200, uri: TARGET });
    await done;

    expect(onProgress).toHaveBeenCalledTimes(2);
  });

  it('fails when the task ends without a result', async () => {
    const { finish } = fakeTask();
    const done = download.toFile(URL, TARGET);
    finish(undefined);

    await expect(done).rejects.toThrow('Téléchargement interrompu');
  });

  it('cancels the task when aborted, failing with the reason', async () => {
    const { task } = fakeTask();
    const controller = new AbortController();
    const done = download.toFile(URL, TARGET, { signal: controller.signal });
    controller.abort(new Error('trop lent'));

    await expect(done).rejects.toThrow('trop lent');
    expect(task.cancelAsync).toHaveBeenCalled();
  });

  it('does not start when already aborted', async () => {
    const { task } = fakeTask();
    const controller = new AbortController();
    controller.abort();

    await expect(download.toFile(URL, TARGET, { signal: controller.signal })).rejects.toThrow();
    expect(task.downloadAsync).not.toHaveBeenCalled();
  });

  it('tells whether the file exists and its size', async () => {
    mockFiles.set(TARGET, 12_345_678);

    await expect(download.fileInfo(TARGET)).resolves.toEqual({ exists: true, size: 12_345_678 });
    await expect(download.fileInfo('file:///data/files/other.apk')).resolves.toEqual({
      exists: false,
      size: 0,
    });
  });

  it('gives the file provider address that the installer may read', async () => {
    await expect(download.contentUri(TARGET)).resolves.toBe(
      'content://app.velmora.journal.FileSystemFileProvider/expo_files/app-update.apk',
    );
  });

  it('hashes the file bytes with SHA-256 into lower-case hex, keeping leading zeros', async () => {
    await expect(download.sha256(TARGET)).resolves.toBe('000fabff');
    expect(digest).toHaveBeenCalledWith('SHA-256', new Uint8Array([1, 2, 3]));
  });
});
