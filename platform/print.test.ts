/*
 * Checks that both ways of printing send the same page setup to `expo-print`, with the library
 * mocked.
 */
import { printAsync, printToFileAsync } from 'expo-print';

import { printer } from './print';

jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/r.pdf', numberOfPages: 2 })),
  printAsync: jest.fn(async () => undefined),
}));

/**
 * A4 in points, at 72 to the inch: 210 × 297 mm gives about 595 × 842.
 */
const A4_AT_100 = { width: 595, height: 842, textZoom: 100 };

test('prints the report to a file on A4, unzoomed by the font size setting', async () => {
  // Only the address is passed on; the page count in the library's answer is dropped.
  await expect(printer.printToFile('<p>r</p>')).resolves.toBe('file:///cache/Print/r.pdf');
  expect(printToFileAsync).toHaveBeenCalledWith({ html: '<p>r</p>', ...A4_AT_100 });
});

test('lays the report out on A4 for the print dialog too', async () => {
  await printer.printInDialog('<p>r</p>');
  expect(printAsync).toHaveBeenCalledWith({ html: '<p>r</p>', ...A4_AT_100 });
});
