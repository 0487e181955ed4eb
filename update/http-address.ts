// Reads an HTTP or HTTPS address by our own rules, so the phone and the browser agree: React
// Native's URL stand-in never throws and matches the scheme case-sensitively, the browser's URL
// follows the full standard and mends much that it then accepts.

export interface HttpAddress {
  /** Lower case. */
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 host keeps its brackets. */
  host: string;
  port: number | null;
}

// Spaces, controls and backslashes: the browser drops or rewrites them, other clients don't.
const UNSAFE = /[\s\u0000-\u001f\u007f\\]/;
const START = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*\\.?$`, 'i');
const IPV6 = /^\[(?=[^\]]*:[^\]]*:)[0-9a-f:.]+\]$/i;
const ENDS_IN_NUMBER = /(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/i;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const PORT = /^\d{1,5}$/;
const MAX_PORT = 65_535;

// A name whose last label is a number is read as an IPv4 address by browsers: only the plain
// dotted form is taken, so no two readers can take it for different hosts.
const isHostName = (host: string) =>
  NAME.test(host) && (!ENDS_IN_NUMBER.test(host) || IPV4.test(host));

/** The address's scheme, host and port, or null when it is not a plain absolute HTTP(S) address. */
export function parseHttpAddress(value: unknown): HttpAddress | null {
  if (typeof value !== 'string' || UNSAFE.test(value)) return null;
  const start = START.exec(value);
  if (!start) return null;
  const scheme = start[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;

  // No user name or password: credentials have no place in a package address, and
  // "https://maker.example@elsewhere.example" names a host other than the one it seems to.
  const authority = start[2];
  if (authority.includes('@')) return null;
  const portAt = authority.lastIndexOf(':');
  const hasPort = portAt >= 0 && !authority.endsWith(']');
  const host = hasPort ? authority.slice(0, portAt) : authority;
  if (!IPV6.test(host) && !isHostName(host)) return null;

  let port: number | null = null;
  if (hasPort) {
    const digits = authority.slice(portAt + 1);
    if (!PORT.test(digits) || Number(digits) > MAX_PORT) return null;
    port = Number(digits);
  }
  return { scheme, host: host.toLowerCase(), port };
}

// The phone's own loopback: a developer's update server on this machine.
const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);

/**
 * Whether the app may download a package from the address. Release builds refuse clear-text
 * HTTP, so only HTTPS is taken; plain HTTP only to the loopback in a development build.
 */
export function isDownloadAddress(value: unknown, development: boolean = __DEV__): boolean {
  const address = parseHttpAddress(value);
  if (address === null) return false;
  return address.scheme === 'https' || (development && LOOPBACK.has(address.host));
}
