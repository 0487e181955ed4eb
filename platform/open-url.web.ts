/*
 * Opens the address in a new tab that gets no reference to this page.
 */
import type { OpenUrl } from './open-url.types';

export const openUrl: OpenUrl = async (url) => {
  const opened = window.open(url, '_blank', 'noopener');
  // `noopener` makes `window.open` answer null even on success, so null proves nothing for a web
  // address.
  if (opened === null && !/^https?:/i.test(url)) throw new Error(`Impossible d'ouvrir ${url}`);
};
