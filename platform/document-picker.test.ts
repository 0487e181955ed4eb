import { getDocumentAsync } from 'expo-document-picker';

import { pickFile } from './document-picker';

const mockSizes = new Map<string, number>();
const mockTexts = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      return mockSizes.get(this.uri) ?? 0;
    }
    async text() {
      return mockTexts.get(this.uri) ?? '';
    }
  },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const URI = 'file:///data/cache/DocumentPicker/b.json';
const asset = (extra: Record<string, unknown> = {}) => ({
  canceled: false,
  assets: [{ uri: URI, name: 'b.json', lastModified: 0, ...extra }],
});

beforeEach(() => {
  mockSizes.clear();
  mockTexts.clear();
});

describe('pickFile on the device', () => {
  test('answers null when the user cancels', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeNull();
  });

  test('asks for any type and a readable copy; takes the picker size, reads only when asked', async () => {
    mockTexts.set(URI, '{"douleurs":[]}');
    jest.mocked(getDocumentAsync).mockResolvedValueOnce(asset({ size: 15 }) as never);
    const picked = await pickFile();
    expect(getDocumentAsync).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true });
    expect(picked).toMatchObject({ name: 'b.json', size: 15 });
    await expect(picked?.readText()).resolves.toBe('{"douleurs":[]}');
  });

  test('without a size from the picker, the copy tells it', async () => {
    mockSizes.set(URI, 21_000_000);
    jest.mocked(getDocumentAsync).mockResolvedValueOnce(asset() as never);
    await expect(pickFile()).resolves.toMatchObject({ size: 21_000_000 });
  });
});
