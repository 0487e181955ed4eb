/*
 * Tests both versions of `printAssets` side by side: the phone's, which must turn an asset into a
 * data: address, and the browser's, which must give a full address. `Asset.fromModule` is mocked
 * for both, and the phone's files come from a small map.
 */
import { Asset } from 'expo-asset';

// eslint-disable-next-line import/no-duplicates
import { printAssets } from './print-assets';
// eslint-disable-next-line import/no-duplicates
import { printAssets as webPrintAssets } from './print-assets.web';

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable; it is read only when
 * `base64` runs, after it has been set.
 */
const mockContents = new Map([['file:///cache/ExponentAsset-abc.woff2', 'd09GMgABAAA=']]);
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async base64() {
      const content = mockContents.get(this.uri);
      if (content === undefined) throw new Error(`no file ${this.uri}`);
      return content;
    }
  },
}));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = jest.mocked(Asset.fromModule);
const asset = (fields: Partial<Asset>) => fields as Asset;

describe('printAssets on the phone', () => {
  it('copies the asset out of the package and hands its content over as a data: address', async () => {
    const downloadAsync = jest.fn(async () =>
      asset({ localUri: 'file:///cache/ExponentAsset-abc.woff2' }),
    );
    fromModule.mockReturnValue(asset({ downloadAsync }));

    await expect(printAssets.urlOf(7, 'font/woff2')).resolves.toBe(
      'data:font/woff2;base64,d09GMgABAAA=',
    );
    expect(fromModule).toHaveBeenCalledWith(7);
    expect(downloadAsync).toHaveBeenCalled();
  });

  it('fails when the asset has no local copy', async () => {
    fromModule.mockReturnValue(asset({ downloadAsync: async () => asset({ localUri: null }) }));
    await expect(printAssets.urlOf(7, 'font/woff2')).rejects.toThrow('Ressource illisible');
  });
});

describe('printAssets in the browser', () => {
  beforeEach(() => {
    // Configurable, so that the `delete` in the teardown can take the property away again.
    Object.defineProperty(window, 'location', {
      value: new URL('http://127.0.0.1:8105/settings'),
      configurable: true,
    });
  });
  afterEach(() => {
    delete (window as { location?: Location }).location;
  });

  it("gives the asset's own address on the app's site, in full", async () => {
    // The leading slash makes the address resolve from the site's root, so the page's own
    // `/settings` drops out.
    fromModule.mockReturnValue(asset({ uri: '/assets/inter-latin-400-normal.4f1c.woff2' }));
    await expect(webPrintAssets.urlOf(7, 'font/woff2')).resolves.toBe(
      'http://127.0.0.1:8105/assets/inter-latin-400-normal.4f1c.woff2',
    );
  });
});
