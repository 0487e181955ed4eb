/*
 * Checks not only what pickFile answers but how it gets there, against a file system held in
 * memory. A test sets the next picker answer and the bytes behind its address, and the mocked File
 * logs each operation in the order it happens. With a reported size the file is refused or read in
 * one text() call; without one it is opened and read in pieces. Comparing the log shows how much
 * was read and whether the handle was closed.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { pickFile } from './document-picker';

// The library's file, over a content address: `calls` records what the adapter asks of it.
const mockFiles = new Map<string, { bytes: Uint8Array; handleSize: number | null }>();
/**
 * The "mock" prefix is what lets Jest's hoisted factory refer to a variable outside it.
 */
const mockCalls: string[] = [];
jest.mock('expo-file-system', () => ({
  FileMode: { ReadOnly: 'r' },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
      // Logged as well, so a test can show that picking builds the File and touches nothing else.
      mockCalls.push(`new ${uri}`);
    }
    async text() {
      mockCalls.push('text');
      return new TextDecoder().decode(mockFiles.get(this.uri)!.bytes);
    }
    open(mode: string) {
      mockCalls.push(`open ${mode}`);
      const { bytes, handleSize } = mockFiles.get(this.uri)!;
      let offset = 0;
      return {
        size: handleSize,
        readBytes(length: number) {
          // Near the end slice gives a shorter piece, and past it an empty one, which is the
          // adapter's signal to stop.
          const piece = bytes.slice(offset, offset + length);
          // Logs the length asked for and the length given, which the limit tests take apart
          // again.
          mockCalls.push(`readBytes ${length} ${piece.length}`);
          offset += piece.length;
          return piece;
        },
        close() {
          mockCalls.push('close');
        },
      };
    }
  },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const URI = 'content://com.android.providers.downloads.documents/document/msf%3A42';
const MIB = 1024 * 1024;

/**
 * Sets one picker answer and the file behind it. Without a size the key is left out altogether, as
 * opposed to being undefined, and the handle reports null unless told otherwise.
 */
function provided(
  bytes: Uint8Array,
  { size, handleSize = null }: { size?: number; handleSize?: number | null },
) {
  mockFiles.set(URI, { bytes, handleSize });
  jest.mocked(getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: URI, name: 'b.json', lastModified: 0, ...(size !== undefined && { size }) }],
  } as never);
}

beforeEach(() => {
  mockFiles.clear();
  // Emptied in place, because the mocked File keeps pushing to this same array.
  mockCalls.length = 0;
  jest.mocked(getDocumentAsync).mockReset();
});

describe('pickFile on the device', () => {
  test('answers null when the user cancels', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeNull();
  });

  test('asks for no cache copy and reads the content address only when asked', async () => {
    // The text has 18 characters but 19 bytes, as "é" takes two in UTF-8.
    provided(new TextEncoder().encode('{"douleurs":["é"]}'), { size: 19 });

    const picked = await pickFile();

    expect(getDocumentAsync).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: false });
    expect(picked).toMatchObject({ name: 'b.json', size: 19 });
    expect(mockCalls).toEqual([`new ${URI}`]);
    await expect(picked!.readText(20 * MIB)).resolves.toBe('{"douleurs":["é"]}');
    expect(mockCalls).toEqual([`new ${URI}`, 'text']);
  });

  test('a reported size over the limit answers null without reading a byte', async () => {
    // No content is needed: the reported size alone must settle the refusal.
    provided(new Uint8Array(0), { size: 20 * MIB + 1 });

    const picked = await pickFile();

    await expect(picked!.readText(20 * MIB)).resolves.toBeNull();
    expect(mockCalls).toEqual([`new ${URI}`]);
  });

  describe('without a reported size', () => {
    test.each([
      ['just under the limit', 3 * MIB - 1, false],
      ['at the limit', 3 * MIB, false],
      ['one byte over', 3 * MIB + 1, true],
      ['far over', 8 * MIB, true],
    ])('%s: read through a handle, never past limit + 1 byte', async (_, length, refused) => {
      // Each byte is one character in UTF-8, so the text's length can be compared with the byte
      // count.
      const bytes = new Uint8Array(length).fill(0x61);
      provided(bytes, {});

      const picked = await pickFile();
      const text = await picked!.readText(3 * MIB);

      expect(picked!.size).toBeNull();
      expect(text === null).toBe(refused);
      if (!refused) expect(text).toHaveLength(length);
      const reads = mockCalls.filter((c) => c.startsWith('readBytes')).map((c) => c.split(' '));
      // In pieces of at most 1 MiB, and never a byte past the limit's first.
      expect(Math.max(...reads.map(([, asked]) => Number(asked)))).toBeLessThanOrEqual(MIB);
      const read = reads.reduce((sum, [, , got]) => sum + Number(got), 0);
      // At exactly 3 MiB, three full pieces are followed by a request for one more byte, which
      // comes back empty: the file fits. At 8 MiB that extra byte arrives, the total is 3 MiB + 1
      // and reading stops there.
      expect(read).toBe(Math.min(length, 3 * MIB + 1));
      expect(mockCalls).not.toContain('text');
      // Entry 0 is the constructor, so this is the first operation on the file.
      expect(mockCalls.slice(1, 2)).toEqual(['open r']);
      // Holds for the refused files too, as the adapter closes the handle in a finally block.
      expect(mockCalls.at(-1)).toBe('close');
    });

    test('a handle that knows the size refuses before any read', async () => {
      provided(new Uint8Array(0), { handleSize: 3 * MIB + 1 });

      const picked = await pickFile();

      await expect(picked!.readText(3 * MIB)).resolves.toBeNull();
      expect(mockCalls).toEqual([`new ${URI}`, 'open r', 'close']);
    });

    test('decodes UTF-8 across the pieces it reads', async () => {
      // A two-byte "é" split at the 1 MiB piece boundary.
      const bytes = new Uint8Array(2 * MIB).fill(0x61);
      // The first piece ends with 0xc3 and the second starts with 0xa9. Decoded piece by piece,
      // each half would turn into a replacement character.
      bytes.set([0xc3, 0xa9], MIB - 1);
      provided(bytes, {});

      const text = await (await pickFile())!.readText(3 * MIB);

      expect(text!.length).toBe(2 * MIB - 1);
      expect(text!.charAt(MIB - 1)).toBe('é');
    });
  });
});
