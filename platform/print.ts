import { printAsync, printToFileAsync } from 'expo-print';

import type { ReportPrinter } from './print.types';

// expo-print lays the page out on US Letter unless told; A4 is in points, its unit. A text zoom of
// 100 keeps the phone's font size setting from enlarging the report's text.
const PAGE = { width: 595, height: 842, textZoom: 100 };

export const printer: ReportPrinter = {
  printsToFile: true,
  printToFile: async (html) => (await printToFileAsync({ html, ...PAGE })).uri,
  printInDialog: (html) => printAsync({ html, ...PAGE }),
};
