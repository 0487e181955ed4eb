/*
 * Checks what the documents adapter asks of the file system and of the launchers, without touching
 * a real file. The mocked File treats a file as nothing more than its address in a shared set:
 * existence is membership, and a copy adds the target's address. Copies are also recorded, so a
 * test can compare source, target and options. Everything recorded is emptied before each test.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { documents } from './documents';

// A file system of names, enough to see what the adapter asks of the library.
const mockFiles = new Set<string>();
const mockCopies: { from: string; to: string; options: unknown }[] = [];
const mockWrites: { uri: string; text: string }[] = [];
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      // A different scheme from the file address, so the Android test can tell which of the two
      // was handed over.
      return this.uri.replace('file:///data', 'content://app.velmora.journal/files');
    }
    create() {
      if (mockFiles.has(this.uri)) throw new Error('file exists');
      mockFiles.add(this.uri);
    }
    write(text: string) {
      mockWrites.push({ uri: this.uri, text });
    }
    async copy(target: File, options?: unknown) {
      // A taken name is refused whatever options are passed, which the overwrite test relies on.
      if (mockFiles.has(target.uri)) throw new Error('destination exists');
      mockCopies.push({ from: this.uri, to: target.uri, options });
      mockFiles.add(target.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/documents' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const SAVED = 'file:///data/documents/suivi-douleurs-2026-12-23.pdf';

beforeEach(() => {
  mockFiles.clear();
  mockCopies.length = 0;
  mockWrites.length = 0;
  // Forgets the recorded calls but keeps the implementations given to jest.fn, so both launchers
  // still resolve in later tests.
  jest.clearAllMocks();
});

describe('documents', () => {
  it('copies into the documents directory and answers the copy', async () => {
    await expect(documents.exists('suivi-douleurs-2026-12-23.pdf')).resolves.toBe(false);
    await expect(
      documents.copyInto('file:///cache/Print/x.pdf', 'suivi-douleurs-2026-12-23.pdf'),
    ).resolves.toBe(SAVED);
    // Expecting undefined options means that passing any, such as one to overwrite, would fail
    // here.
    expect(mockCopies).toEqual([
      { from: 'file:///cache/Print/x.pdf', to: SAVED, options: undefined },
    ]);
    await expect(documents.exists('suivi-douleurs-2026-12-23.pdf')).resolves.toBe(true);
  });

  it('never copies over an existing report', async () => {
    // The name is taken before the copy starts, as if a report of the same day had been saved
    // earlier.
    mockFiles.add(SAVED);
    await expect(
      documents.copyInto('file:///cache/Print/y.pdf', 'suivi-douleurs-2026-12-23.pdf'),
    ).rejects.toThrow();
  });

  it('opens through a readable content address on Android, by the file address elsewhere', async () => {
    // Platform is shared by the tests in this file, so its value is put back in the finally block
    // even when an expectation fails.
    const os = Platform.OS;
    try {
      Platform.OS = 'android';
      await documents.open(SAVED, 'application/pdf');
      expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: 'content://app.velmora.journal/files/documents/suivi-douleurs-2026-12-23.pdf',
        flags: 1,
        type: 'application/pdf',
      });
      // Switching within one test shows that the platform is read at each call, not once on
      // import.
      Platform.OS = 'ios';
      await documents.open(SAVED, 'application/pdf');
      expect(Linking.openURL).toHaveBeenCalledWith(SAVED);
    } finally {
      Platform.OS = os;
    }
  });
});
