/** A parse of the stored journal made before the app's code ran, handed to the store once. */
export interface EarlyJournal {
  /**
   * What the stored text parsed to before the app started, when `text` is that very text; else
   * undefined. Answers once: after the first call, whatever it answered, there is nothing more.
   */
  take(text: string): unknown;
}
