/** Makes an app asset (a `require()`d file) readable by the document being printed. */
export interface PrintAssets {
  /**
   * An address the print view can load the asset from: its content as a data: address on the
   * phone, whose print view has no base address to read files from; the asset's own address in
   * the browser. Fails when the asset cannot be read.
   */
  urlOf(asset: number, mimeType: string): Promise<string>;
}
