/**
 * Resolves on a later turn of the event loop: a long loop of synchronous native reads awaits it
 * between two, so a tap or a frame gets through.
 */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
