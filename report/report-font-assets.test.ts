/*
 * Checks that the report font's asset table matches its list of faces, and that the loaded CSS is
 * kept after a success but not after a failure. `printAssets.urlOf` is mocked, so no font file is
 * read. The loader keeps its promise in module state that `beforeEach` does not clear, so the
 * failing call has to come first in its test.
 */
import { printAssets } from '@/platform/print-assets';

import { REPORT_FONT_FACES } from './report-font';
import { loadReportFont, REPORT_FONT_ASSETS } from './report-font-assets';

jest.mock('@/platform/print-assets', () => ({ printAssets: { urlOf: jest.fn() } }));

const urlOf = jest.mocked(printAssets.urlOf);

beforeEach(() => {
  urlOf.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('ships an asset for each face of the report font, and only those', () => {
  expect(Object.keys(REPORT_FONT_ASSETS).sort()).toEqual(
    REPORT_FONT_FACES.map((f) => f.file).sort(),
  );
});

test('reads the files once, as woff2, falls back to no face when one fails, and tries again', async () => {
  urlOf.mockRejectedValueOnce(new Error('asset gone'));
  urlOf.mockResolvedValue('data:font/woff2;base64,AA==');

  await expect(loadReportFont()).resolves.toBe('');
  expect(console.warn).toHaveBeenCalledWith(
    '⚠️ Police du rapport indisponible, police de secours utilisée:',
    new Error('asset gone'),
  );

  // Forgets the recorded calls but keeps the resolved value, which `mockReset` would drop too.
  urlOf.mockClear();
  const css = await loadReportFont();
  expect(css.match(/@font-face/g)).toHaveLength(REPORT_FONT_FACES.length);
  expect(urlOf).toHaveBeenCalledTimes(REPORT_FONT_FACES.length);
  expect(urlOf.mock.calls.every(([, mime]) => mime === 'font/woff2')).toBe(true);

  await expect(loadReportFont()).resolves.toBe(css);
  expect(urlOf).toHaveBeenCalledTimes(REPORT_FONT_FACES.length);
});
