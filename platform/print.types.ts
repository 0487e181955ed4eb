/** Turns an HTML document into a PDF, as far as the platform allows. */
export interface ReportPrinter {
  /** False where only the print dialog exists (browser): there, `printToFile` always fails. */
  readonly printsToFile: boolean;
  /** Prints to a new PDF file in temporary space, on A4; answers its address. */
  printToFile(html: string): Promise<string>;
  /** Opens the print dialog on the document, where the user may save it as PDF. */
  printInDialog(html: string): Promise<void>;
}
