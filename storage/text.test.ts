/*
 * Checks isBlank and trimUnicode on the same texts, since a text is blank exactly when trimming
 * leaves nothing. U+0085 counts as white space, U+FEFF does not.
 */
import { isBlank, trimUnicode } from './text';

describe('white space', () => {
  test.each([
    ['', true],
    [' ', true],
    ['\t\n\r\v\f', true],
    ['\u00a0\u202f', true],
    ['\u0085', true],
    ['\u3000\u2028', true],
    ['a', false],
    ['  a  ', false],
    ['!', false],
    ['~', false],
    ['\u007f', false],
    ['é', false],
    ['\ufeff', false],
    ['\u00a0Doliprane', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
    expect(trimUnicode(text) === '').toBe(blank);
  });
});
