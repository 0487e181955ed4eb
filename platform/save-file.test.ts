/*
 * Runs the device's saveFile over a file system held in memory. The mocked Directory and File read
 * and change mockTree, which maps each folder's address to its files, while mockCalls logs the
 * calls in order. The share sheet is mocked as well, so that a test can make it fail. The tree and
 * the log belong to the module and are emptied before each test; a test sets up the folder it
 * needs, then checks the answer, the log or the tree.
 */
import { Directory } from 'expo-file-system';

import { nomDossier } from './folder-name';
import { saveFile } from './save-file';
import type { TextFile } from './save-file.types';
import { sharing } from './sharing';

// The library's folders and files as a map of addresses; `mockCalls` records what is asked.
const mockCalls: string[] = [];
const mockTree = new Map<string, { files: Map<string, string>; dir: boolean }>();
// Jest lifts this call above the imports and lets its factory use the module's variables when
// their names start with `mock`. They are read only once a method runs, after they have been set.
jest.mock('expo-file-system', () => {
  // Takes strings or objects with a `uri`, and drops trailing slashes so that one folder has one
  // key in the tree.
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .join('/')
      .replace(/\/+$/, '');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      mockCalls.push(`exists ${this.uri}`);
      return mockTree.get(this.uri)?.dir === true;
    }
    info() {
      mockCalls.push(`info ${this.uri}`);
      // A folder with no entry lists as empty instead of failing.
      return { files: [...(mockTree.get(this.uri)?.files.keys() ?? [])] };
    }
    create() {
      mockCalls.push(`create ${this.uri}`);
      // With its parents below the cache, as `intermediates` asks.
      for (let at = this.uri.length; at > 'file:///data/cache'.length;) {
        // Climbs one slash at a time: "…/cache/partages/17" adds itself, then "…/cache/partages",
        // and stops at the cache, which gets no entry. A folder already there keeps its files.
        const uri = this.uri.slice(0, at);
        if (!mockTree.has(uri)) mockTree.set(uri, { files: new Map(), dir: true });
        at = uri.lastIndexOf('/');
      }
    }
    createFile(name: string, mimeType: string) {
      mockCalls.push(`createFile ${name} ${mimeType}`);
      const folder = mockTree.get(this.uri)!;
      // A taken name throws, so a name chosen without heeding the listing fails the test.
      if (folder.files.has(name)) throw new Error('the provider would rename it');
      folder.files.set(name, '');
      return {
        uri: `${this.uri}/${name}`,
        write: (text: string) => {
          mockCalls.push(`write ${name}`);
          folder.files.set(name, text);
        },
      };
    }
    delete() {
      mockCalls.push(`delete ${this.uri}`);
      for (const key of [...mockTree.keys()]) {
        // The added slash spares a sibling such as "…/partages-2", which shares the prefix.
        if (key === this.uri || key.startsWith(`${this.uri}/`)) mockTree.delete(key);
      }
    }
    static pickDirectoryAsync = jest.fn();
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      // Only logged: the file enters the tree when it is written.
      mockCalls.push(`create file ${this.uri}`);
    }
    write(text: string) {
      // Splits the address into folder and name; the folder must have been created first, or the
      // lookup gives undefined and this throws.
      const at = this.uri.lastIndexOf('/');
      mockTree.get(this.uri.slice(0, at))!.files.set(this.uri.slice(at + 1), text);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///data/cache' } } };
});
jest.mock('./sharing', () => ({
  sharing: { isAvailable: jest.fn(async () => true), shareFile: jest.fn(async () => {}) },
}));

/**
 * Encoded as Android gives it: %3A is a colon and %2F a slash, so the last part reads
 * "primary:Documents/Velmora".
 */
const FOLDER_URI =
  'content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FVelmora';
const FOLDER = { uri: FOLDER_URI, name: 'Documents/Velmora' };
const FILE: TextFile = {
  stem: 'velmora-sauvegarde-2026-12-24',
  extension: 'json',
  text: '{"douleurs":[]}',
  mimeType: 'application/json',
  UTI: 'public.json',
  dialogTitle: 'Enregistrer la sauvegarde',
};

/**
 * Puts the folder in the tree, empty when no name is given. The text "earlier" shows whether a
 * file was written over.
 */
const folder = (...names: string[]) =>
  mockTree.set(FOLDER_URI, { dir: true, files: new Map(names.map((n) => [n, 'earlier'])) });

beforeEach(() => {
  mockCalls.length = 0;
  mockTree.clear();
  // Forgets the recorded calls but keeps the factories' implementations, so sharing still succeeds
  // by default and `mock.calls[0]` is the current test's.
  jest.clearAllMocks();
});

describe('the folder', () => {
  test('is picked with the system folder picker and named as the user knows it', async () => {
    jest.mocked(Directory.pickDirectoryAsync).mockResolvedValueOnce({ uri: FOLDER_URI } as never);
    await expect(saveFile.pickFolder()).resolves.toEqual(FOLDER);
  });

  // The error's code decides, not its message: without ERR_PICKER_CANCELLED the error is thrown
  // again.
  test('a picker dismissed answers null; another failure goes on', async () => {
    jest
      .mocked(Directory.pickDirectoryAsync)
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'ERR_PICKER_CANCELLED' }));
    await expect(saveFile.pickFolder()).resolves.toBeNull();
    jest.mocked(Directory.pickDirectoryAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(saveFile.pickFolder()).rejects.toThrow('no activity');
  });

  // What precedes the colon is dropped ("primary", "1A2B-3C4D"); with no colon the whole decoded
  // id stays, less a final slash.
  test.each([
    [FOLDER_URI, 'Documents/Velmora'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ASauvegardes', 'Sauvegardes'],
    ['content://com.android.providers.downloads.documents/tree/downloads', 'downloads'],
    ['content://com.example.drive/tree/acc%3D1%3Bdoc%3DVelmora%2F', 'acc=1;doc=Velmora'],
  ])('%s reads as "%s"', (uri, name) => {
    expect(nomDossier(uri)).toBe(name);
  });

  test('can be written in while it is there; a grant taken back reads as absent', async () => {
    folder();
    await expect(saveFile.canWrite(FOLDER)).resolves.toBe(true);
    mockTree.clear();
    await expect(saveFile.canWrite(FOLDER)).resolves.toBe(false);
  });
});

describe('saveInFolder', () => {
  test('writes the dated name in the folder, with its type', async () => {
    folder('autre.txt');
    await expect(saveFile.saveInFolder(FOLDER, FILE)).resolves.toBe(
      'velmora-sauvegarde-2026-12-24.json',
    );
    // The whole log is compared, so one more library call in saveInFolder, even a harmless one,
    // fails here.
    expect(mockCalls).toEqual([
      `info ${FOLDER_URI}`,
      'createFile velmora-sauvegarde-2026-12-24.json application/json',
      'write velmora-sauvegarde-2026-12-24.json',
    ]);
    expect(mockTree.get(FOLDER_URI)!.files.get('velmora-sauvegarde-2026-12-24.json')).toBe(
      FILE.text,
    );
  });

  test('a second file of the day takes "-2", a third "-3", from the listing; none is replaced', async () => {
    folder('velmora-sauvegarde-2026-12-24.json', 'velmora-sauvegarde-2026-12-24-2.json');
    // The plain name and "-2" are both in the listing, so the third candidate is the first one
    // free.
    await expect(saveFile.saveInFolder(FOLDER, FILE)).resolves.toBe(
      'velmora-sauvegarde-2026-12-24-3.json',
    );
    const files = mockTree.get(FOLDER_URI)!.files;
    expect(files.get('velmora-sauvegarde-2026-12-24.json')).toBe('earlier');
    expect(files.get('velmora-sauvegarde-2026-12-24-2.json')).toBe('earlier');
  });
});

describe('share', () => {
  test('offers a copy in the cache to the share sheet, kept until the next start', async () => {
    await expect(saveFile.share(FILE)).resolves.toBe('velmora-sauvegarde-2026-12-24.json');
    const [uri, options] = jest.mocked(sharing.shareFile).mock.calls[0];
    // The digits are the share's own folder, named from Date.now().
    expect(uri).toMatch(
      /^file:\/\/\/data\/cache\/partages\/\d+\/velmora-sauvegarde-2026-12-24\.json$/,
    );
    expect(options).toEqual({
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Enregistrer la sauvegarde',
    });
    // The final slash leaves out the parent "partages", so only the folders of single shares are
    // counted.
    const copies = [...mockTree.keys()].filter((k) => k.startsWith('file:///data/cache/partages/'));
    expect(copies).toHaveLength(1);
    expect(mockTree.get(copies[0])!.files.get('velmora-sauvegarde-2026-12-24.json')).toBe(
      FILE.text,
    );
    // Nothing anywhere else: the app's documents are not written.
    expect([...mockTree.keys()].every((k) => k.startsWith('file:///data/cache/'))).toBe(true);

    // The next start.
    mockTree.set('file:///data/cache/DocumentPicker', { dir: true, files: new Map() });
    saveFile.clearShareCopies();
    // Deleting "partages" takes the share's folder below it too, which empties the tree.
    expect([...mockTree.keys()]).toEqual([]);
    expect(mockCalls).toContain('delete file:///data/cache/partages');
    expect(mockCalls).toContain('delete file:///data/cache/DocumentPicker');
  });

  test('a share sheet that fails leaves no copy behind', async () => {
    jest.mocked(sharing.shareFile).mockRejectedValueOnce(new Error('no activity'));
    await expect(saveFile.share(FILE)).rejects.toThrow('no activity');
    // The parent "partages" may remain: a failed share deletes its own folder only.
    expect(
      [...mockTree.keys()].filter((k) => k.startsWith('file:///data/cache/partages/')),
    ).toEqual([]);
  });

  test('with nothing to clear, the start deletes nothing', () => {
    // The tree is empty, so `exists` is false for both folders and `delete` is not reached.
    saveFile.clearShareCopies();
    expect(mockCalls.filter((c) => c.startsWith('delete'))).toEqual([]);
  });
});
