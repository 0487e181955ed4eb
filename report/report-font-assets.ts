// Loads the report's font from the app's assets when a report is built: the files ship beside
// the code (metro.config.js adds woff2 to the asset types), not inside the JavaScript bundle.
import { printAssets } from '@/platform/print-assets';

import { REPORT_FONT_FACES, reportFontCss } from './report-font';

/* eslint-disable @typescript-eslint/no-require-imports -- assets are only reachable by require */
export const REPORT_FONT_ASSETS: Readonly<Record<string, number>> = {
  'inter-latin-300-normal.woff2': require('@fontsource/inter/files/inter-latin-300-normal.woff2'),
  'inter-latin-ext-300-normal.woff2': require('@fontsource/inter/files/inter-latin-ext-300-normal.woff2'),
  'inter-latin-400-normal.woff2': require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
  'inter-latin-ext-400-normal.woff2': require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
  'inter-latin-500-normal.woff2': require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
  'inter-latin-ext-500-normal.woff2': require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
  'inter-latin-600-normal.woff2': require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
  'inter-latin-ext-600-normal.woff2': require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
  'inter-latin-700-normal.woff2': require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
  'inter-latin-ext-700-normal.woff2': require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const WOFF2 = 'font/woff2';
let loaded: Promise<string> | undefined;

async function load(): Promise<string> {
  const faces = await Promise.all(
    REPORT_FONT_FACES.map(async (face) => {
      const asset = REPORT_FONT_ASSETS[face.file];
      if (asset === undefined) throw new Error(`Police absente des ressources : ${face.file}`);
      return { ...face, url: await printAssets.urlOf(asset, WOFF2) };
    }),
  );
  return reportFontCss(faces);
}

/**
 * The report's @font-face rules, read once and kept. Never fails: without them the report prints
 * in the style sheet's sans-serif fallback, and the next report tries again.
 */
export async function loadReportFont(): Promise<string> {
  loaded ??= load();
  try {
    return await loaded;
  } catch (error) {
    loaded = undefined;
    console.warn('⚠️ Police du rapport indisponible, police de secours utilisée:', error);
    return '';
  }
}
