import { printAsync, printToFileAsync } from 'expo-print';

import type { ReportPrinter } from './print.types';

export const printer: ReportPrinter = {
  printsToFile: true,
  printToFile: async (html) => (await printToFileAsync({ html })).uri,
  printInDialog: (html) => printAsync({ html }),
};
