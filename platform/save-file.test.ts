import { documents } from './documents';
import { saveFile } from './save-file';
import { sharing } from './sharing';

jest.mock('./documents', () => ({
  documents: { writeText: jest.fn(async (name: string) => `file:///data/documents/${name}`) },
}));
jest.mock('./sharing', () => ({
  sharing: { isAvailable: jest.fn(async () => true), shareFile: jest.fn(async () => {}) },
}));

const FILE = {
  name: 'velmora-sauvegarde-2026-12-24.json',
  text: '{"douleurs": []}',
  mimeType: 'application/json',
  UTI: 'public.json',
  dialogTitle: 'Enregistrer la sauvegarde',
};
const URI = 'file:///data/documents/velmora-sauvegarde-2026-12-24.json';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('saveFile on the device', () => {
  test('writes the file in the documents directory, then offers it to the share sheet', async () => {
    await expect(saveFile(FILE)).resolves.toBe('shared');
    expect(documents.writeText).toHaveBeenCalledWith(FILE.name, FILE.text);
    expect(sharing.shareFile).toHaveBeenCalledWith(URI, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Enregistrer la sauvegarde',
    });
  });

  test.each([
    ['no share sheet', () => jest.mocked(sharing.isAvailable).mockResolvedValueOnce(false)],
    [
      'a failing share sheet',
      () => jest.mocked(sharing.shareFile).mockRejectedValueOnce(new Error('x')),
    ],
  ])('with %s the file stays saved and says so', async (_label, arrange) => {
    arrange();
    await expect(saveFile(FILE)).resolves.toBe('saved');
  });

  test('a write that fails is a failure: nothing was saved', async () => {
    jest.mocked(documents.writeText).mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(saveFile(FILE)).rejects.toThrow('disk is full');
    expect(sharing.shareFile).not.toHaveBeenCalled();
  });
});
