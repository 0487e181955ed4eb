// Prints an HTML document to PDF in Chromium, as the phone's print facility would:
// A4 (the size the app asks for), backgrounds on, margins from the document's own @page rule.
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

export interface PrintedPdf {
  pdf: Buffer;
  /** Script errors raised by the document while it loaded and printed. */
  pageErrors: string[];
  /** Whether the "Inter" face was loaded when the page was printed. */
  interLoaded: boolean;
  /** The network addresses the document asked for (refused with `offline`). */
  requests: string[];
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium introuvable : installez-le (apt-get install chromium) ou donnez CHROMIUM_PATH.',
    );
  }
}

// Chromium's sandbox cannot start as root (containers, CI); anywhere else it stays on.
function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** With `offline`, every network request fails, as on a phone without a connection. */
export async function printHtmlToPdf(
  html: string,
  { offline = false }: { offline?: boolean } = {},
): Promise<PrintedPdf> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: sandboxArgs() });
  try {
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/^https?:/.test(request.url())) requests.push(request.url());
    });
    if (offline) await page.route(/^https?:/, (route) => route.abort('internetdisconnected'));
    await page.setContent(html, { waitUntil: 'load', timeout: 20_000 });
    const interLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // check() answers true for a face the page never declared, so look at the declared faces.
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'Inter' && face.status === 'loaded') loaded = true;
      });
      return loaded;
    });
    await page.emulateMedia({ media: 'print' });
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    return { pdf, pageErrors, interLoaded, requests };
  } finally {
    await browser.close();
  }
}
