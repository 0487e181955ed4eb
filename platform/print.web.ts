import type { ReportPrinter } from './print.types';

// How long the web font may take before the dialog opens with the fallback face.
const FONT_WAIT_MS = 3000;
const FRAME_MARK = 'data-report-print';

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error("Le rapport n'a pas pu être préparé pour l'impression"));
  });
}

/** Prints the document from a hidden frame, so the app's page stays as it is. */
async function printInDialog(html: string): Promise<void> {
  document.querySelectorAll(`iframe[${FRAME_MARK}]`).forEach((old) => old.remove());
  const frame = document.createElement('iframe');
  frame.setAttribute(FRAME_MARK, '');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText =
    'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  const ready = loaded(frame);
  frame.srcdoc = html;
  document.body.appendChild(frame);
  try {
    await ready;
    const view = frame.contentWindow;
    if (!view) throw new Error("La fenêtre d'impression n'est pas disponible");
    await Promise.race([
      view.document.fonts.ready,
      new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
    ]);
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
