import type { ReportPrinter } from './print.types';

// How long the report's font (an asset of the app's own site) may take before the dialog opens
// with the fallback face: a stalled request holds the frame's load event, and the export must
// not wait on it for ever.
const LOAD_WAIT_MS = 5000;
const FONT_WAIT_MS = 3000;
const FRAME_MARK = 'data-report-print';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function loaded(frame: HTMLIFrameElement): Promise<boolean> {
  return new Promise((resolve) => {
    frame.onload = () => resolve(true);
  });
}

/** Loads every face the document declares, laid out yet or not: a 0×0 frame may not have asked. */
async function facesLoaded(view: Window): Promise<void> {
  const loads: Promise<unknown>[] = [];
  // A face that fails leaves the fallback in its place; printing goes on.
  view.document.fonts.forEach((face) => loads.push(face.load().catch(() => undefined)));
  await Promise.all(loads);
  await view.document.fonts.ready;
}

/** Prints the document from a hidden frame, so the app's page stays as it is. */
async function printInDialog(html: string): Promise<void> {
  document.querySelectorAll(`iframe[${FRAME_MARK}]`).forEach((old) => old.remove());
  const frame = document.createElement('iframe');
  frame.setAttribute(FRAME_MARK, '');
  frame.setAttribute('aria-hidden', 'true');
  // Out of sight but not hidden: some browsers print a hidden frame blank.
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
  const ready = loaded(frame);
  frame.srcdoc = html;
  document.body.appendChild(frame);
  try {
    const inTime = await Promise.race([ready, delay(LOAD_WAIT_MS).then(() => false)]);
    const view = frame.contentWindow;
    if (!view) throw new Error("La fenêtre d'impression n'est pas disponible");
    // Past the load wait the font is not coming: print at once in the fallback face.
    if (inTime) await Promise.race([facesLoaded(view), delay(FONT_WAIT_MS)]);
    // Some browsers return from print() before the dialog closes: the frame must stay until then.
    view.addEventListener('afterprint', () => frame.remove(), { once: true });
    view.focus();
    view.print();
  } catch (error) {
    frame.remove();
    throw error;
  }
}

export const printer: ReportPrinter = {
  printsToFile: false,
  printToFile: () => Promise.reject(new Error("Le navigateur n'imprime pas dans un fichier")),
  printInDialog,
};
