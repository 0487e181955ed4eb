/*
 * Checks the device side of downloading: the native file module and the legacy download call are
 * replaced by in-memory fakes, so the tests decide what the disk and the network answer. Maps
 * keyed by file address hold sizes and bytes, and counters record how handles were read and
 * closed. A test queues a fake task first, then calls toFile, then ends the task by hand and looks
 * at how the promise settled. The hashing tests instead put bytes behind an address and compare
 * the digest with Node's own.
 */
import { createHash } from 'crypto';

import { createDownloadResumable } from 'expo-file-system/legacy';

import { download } from './download';

/**
 * Repeats the piece size that download.ts keeps to itself; the two must change together or the
 * read counts below fail.
 */
const HASH_CHUNK_BYTES = 1024 * 1024;

// Files by address, enough to see which library call answers each question.
const mockFiles = new Map<string, number>();
// The bytes behind a file handle, and what was asked of it.
const mockBytes = new Map<string, Uint8Array>();
const mockReads: { asked: number; open: boolean }[] = [];
let mockOpenHandles = 0;
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names begin with mock. They are read inside members, not while the factory runs, so they
// are initialised by then.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Joins like the real constructor: the document directory plus app-update.apk gives exactly
      // TARGET, the key the maps use.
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
    /**
     * A trap: hashing that loaded the file in one go would reject here instead of passing
     * unnoticed.
     */
    async bytes() {
      throw new Error('the whole file is never read at once');
    }
    open(mode: string) {
      if (mode !== 'r') throw new Error(`opened as ${mode}`);
      // A test must fill mockBytes for the address before hashing it; there is no default content.
      const bytes = mockBytes.get(this.uri)!;
      let offset = 0;
      let open = true;
      mockOpenHandles++;
      return {
        readBytes(length: number) {
          // The open state is noted at the moment of the read, so a read after close shows up in
          // the assertions.
          mockReads.push({ asked: length, open });
          // Past the end slice gives an empty array, which is what stops the loop in sha256.
          const piece = bytes.slice(offset, offset + length);
          offset += piece.length;
          return piece;
        },
        close() {
          // Closing twice lowers the count once, so the count cannot go negative and hide a leaked
          // handle.
          if (open) mockOpenHandles--;
          open = false;
        },
      };
    }
  }
  return { File, FileMode: { ReadOnly: 'r' }, Paths: { document: { uri: 'file:///data/files' } } };
});
jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

const TARGET = 'file:///data/files/app-update.apk';
const URL = 'https://updates.velmora.app/files/velmora-0.9.0.apk';

/** A download task that finishes when told, reporting progress through the given callback. */
function fakeTask() {
  // Does nothing until downloadAsync has run and put its promise's resolver here. toFile calls it
  // synchronously, so a test may finish the task right after calling toFile.
  let finish: (result: { status: number; uri: string } | undefined) => void = () => {};
  let progress: () => void = () => {};
  const task = {
    downloadAsync: jest.fn(
      () => new Promise<{ status: number; uri: string } | undefined>((r) => (finish = r)),
    ),
    cancelAsync: jest.fn(async () => finish(undefined)),
  };
  // Serves one toFile call only, and must be queued before it.
  jest.mocked(createDownloadResumable).mockImplementationOnce((_url, _file, _options, onBytes) => {
    progress = () => onBytes?.({ totalBytesWritten: 1, totalBytesExpectedToWrite: 2 });
    return task as never;
  });
  return {
    task,
    // Wrapped rather than returned directly: the variable is reassigned once the download starts,
    // and a destructured copy would stay the initial no-op.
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
    // A progress function is passed even though this caller gave no onProgress.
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
    // The abort rejects with the reason first; the cancelled task then ends with undefined, whose
    // own rejection comes too late to replace it.
    controller.abort(new Error('trop lent'));

    await expect(done).rejects.toThrow('trop lent');
    expect(task.cancelAsync).toHaveBeenCalled();
  });

  it('does not start when already aborted', async () => {
    const { task } = fakeTask();
    const controller = new AbortController();
    controller.abort();

    await expect(download.toFile(URL, TARGET, { signal: controller.signal })).rejects.toThrow();
    // The task is created before the signal is looked at, so what proves that nothing started is
    // downloadAsync, not createDownloadResumable.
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
});

describe('download.sha256', () => {
  beforeEach(() => {
    mockBytes.clear();
    mockReads.length = 0;
    mockOpenHandles = 0;
  });

  // Bytes that differ from one position to the next, so a piece read twice or skipped shows.
  const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);

  // Sizes around the piece boundary: empty, a single byte, one short of a piece, exactly one, one
  // over, and several pieces with a remainder.
  it.each([
    0,
    1,
    HASH_CHUNK_BYTES - 1,
    HASH_CHUNK_BYTES,
    HASH_CHUNK_BYTES + 1,
    3 * HASH_CHUNK_BYTES + 17,
  ])('of %i bytes equals the digest of the whole buffer, read in 1 MiB pieces', async (length) => {
    const bytes = bytesOf(length);
    mockBytes.set(TARGET, bytes);

    const digest = await download.sha256(TARGET);

    expect(digest).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(mockReads.every(({ asked, open }) => asked === HASH_CHUNK_BYTES && open)).toBe(true);
    // One read beyond the data finds the end. For 3 MiB + 17 bytes that is 4 pieces and an empty
    // one, 5 reads; for an empty file, 1 read.
    expect(mockReads).toHaveLength(Math.ceil(length / HASH_CHUNK_BYTES) + 1);
    expect(mockOpenHandles).toBe(0);
  });

  it('lets the event loop run between two pieces', async () => {
    mockBytes.set(TARGET, bytesOf(4 * HASH_CHUNK_BYTES));
    let turns = 0;
    // The interval can fire only if hashing gives way to timers. Awaiting promises that are
    // already resolved would keep turns at 0.
    const ticker = setInterval(() => turns++, 0);
    try {
      await download.sha256(TARGET);
    } finally {
      clearInterval(ticker);
    }
    expect(turns).toBeGreaterThanOrEqual(3);
  });

  it('closes the handle when a read fails', async () => {
    // The failure comes from inside readBytes, when the handle is already open, so only the
    // finally block can bring the count back to 0.
    mockBytes.set(TARGET, {
      slice: () => {
        throw new Error('EIO');
      },
    } as unknown as Uint8Array);
    await expect(download.sha256(TARGET)).rejects.toThrow('EIO');
    expect(mockOpenHandles).toBe(0);
  });
});
