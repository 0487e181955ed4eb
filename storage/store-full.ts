// A write refused because the store has no room left: localStorage's quota in a browser,
// SQLite's SQLITE_FULL on the device.
const FULL = /QuotaExceeded|NS_ERROR_DOM_QUOTA_REACHED|database or disk is full|SQLITE_FULL/i;

/** Whether the failure (or one it was caused by) is the store being full. */
export function isStoreFull(error: unknown): boolean {
  for (let e = error, depth = 0; e != null && depth < 5; depth++) {
    if (typeof e !== 'object') return typeof e === 'string' && FULL.test(e);
    const { name, message, code } = e as { name?: unknown; message?: unknown; code?: unknown };
    if (typeof name === 'string' && FULL.test(name)) return true;
    if (typeof message === 'string' && FULL.test(message)) return true;
    // Older browsers name the quota error only by its legacy code.
    if (typeof DOMException !== 'undefined' && e instanceof DOMException && code === 22)
      return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}
