// Runs under the Android and the web presets too (jest.platforms.config.js): the answers must not
// depend on the platform's own URL.
import { Platform } from 'react-native';

import { isDownloadAddress, parseHttpAddress, type HttpAddress } from './http-address';

const https = (host: string, port: number | null = null): HttpAddress => ({
  scheme: 'https',
  host,
  port,
});

describe(`parseHttpAddress on ${Platform.OS}`, () => {
  test.each<[string, unknown, HttpAddress | null]>([
    [
      'a plain package address',
      'https://updates.velmora.app/p/v.apk',
      https('updates.velmora.app'),
    ],
    [
      'the scheme and host in capitals',
      'HTTPS://Updates.Velmora.App/v.apk',
      https('updates.velmora.app'),
    ],
    [
      'plain HTTP to an IPv4 host with a port',
      'HtTp://127.0.0.1:8787/v.apk',
      { scheme: 'http', host: '127.0.0.1', port: 8787 },
    ],
    ['an IPv6 host with a port', 'https://[::1]:8443/v.apk', https('[::1]', 8443)],
    ['an IPv6 host without a port', 'https://[2001:db8::1]/v.apk', https('[2001:db8::1]')],
    [
      'the highest port',
      'https://updates.velmora.app:65535/v.apk',
      https('updates.velmora.app', 65535),
    ],
    [
      'a host ending in a dot, a query and a fragment',
      'https://velmora.app./v?a=1#b',
      https('velmora.app.'),
    ],
    ['the scheme alone', 'https://', null],
    ['no host before the path', 'https:///v.apk', null],
    ['a port and no host', 'https://:443/v.apk', null],
    ['no slashes after the scheme', 'https:updates.velmora.app/v.apk', null],
    ['one slash after the scheme', 'https:/updates.velmora.app/v.apk', null],
    ['a local file', 'file:///sdcard/v.apk', null],
    ['FTP', 'ftp://updates.velmora.app/v.apk', null],
    ['a content address', 'content://downloads/v.apk', null],
    ['script', 'javascript:alert(1)//updates.velmora.app', null],
    ['no scheme', '//updates.velmora.app/v.apk', null],
    ['a path alone', '/update/packages/v.apk', null],
    ['a leading space', ' https://updates.velmora.app/v.apk', null],
    ['a line break inside', 'https://updates.velmora.app/v\n.apk', null],
    ['a backslash', 'https:\\\\updates.velmora.app\\v.apk', null],
    ['a user and password', 'https://me:secret@updates.velmora.app/v.apk', null],
    ['a host hidden behind an @', 'https://updates.velmora.app@elsewhere.example/v.apk', null],
    ['an empty port', 'https://updates.velmora.app:/v.apk', null],
    ['a port past 65535', 'https://updates.velmora.app:65536/v.apk', null],
    ['an empty label', 'https://updates..velmora.app/v.apk', null],
    ['a label starting with a hyphen', 'https://-updates.velmora.app/v.apk', null],
    ['an IPv4 address out of range', 'https://256.1.1.1/v.apk', null],
    ['an IPv4 address with three parts', 'https://127.0.1/v.apk', null],
    ['a name ending in a number', 'https://updates.1/v.apk', null],
    ['brackets without an IPv6 address', 'https://[velmora]/v.apk', null],
    ['not a text', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(parseHttpAddress(value)).toEqual(expected);
  });
});

describe(`isDownloadAddress on ${Platform.OS}`, () => {
  // [address, in a release build, in a development build]
  test.each<[string, boolean, boolean]>([
    ['https://updates.velmora.app/v.apk', true, true],
    ['HTTPS://127.0.0.1/v.apk', true, true],
    ['http://updates.velmora.app/v.apk', false, false],
    ['http://127.0.0.1:8787/v.apk', false, true],
    ['http://[::1]:8787/v.apk', false, true],
    ['http://LocalHost:8787/v.apk', false, true],
    ['http://127.0.0.2/v.apk', false, false],
    ['http://localhost.velmora.app/v.apk', false, false],
    ['http://10.0.2.2:8787/v.apk', false, false],
    ['file:///data/user/0/app/files/v.apk', false, false],
    ['content://downloads/v.apk', false, false],
  ])('%s: release %s, development %s', (address, release, development) => {
    expect(isDownloadAddress(address, false)).toBe(release);
    expect(isDownloadAddress(address, true)).toBe(development);
  });

  test('follows the build: development under the test runner', () => {
    expect(__DEV__).toBe(true);
    expect(isDownloadAddress('http://127.0.0.1:9/v.apk')).toBe(true);
  });
});
