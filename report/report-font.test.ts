import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generatePDFContent } from './generate-pdf-content';
import { REPORT_FONT_FACES, REPORT_FONT_WEIGHTS, reportFontCss } from './report-font';

const FONTSOURCE = path.dirname(require.resolve('@fontsource/inter/package.json'));

/** The unicode-range of each subset, as @fontsource/inter's own style sheet declares it. */
function fontsourceRange(subset: string): string | undefined {
  // One sheet serves for all weights, because `REPORT_FONT_FACES` gives a subset the same range at
  // each weight.
  const css = readFileSync(path.join(FONTSOURCE, '400.css'), 'utf8');
  const rule = new RegExp(`/\\* inter-${subset}-400-normal \\*/[^}]*unicode-range: ([^;]+);`);
  return rule.exec(css)?.[1];
}

describe('the embedded report font', () => {
  it('is every weight the report draws in, and no other', () => {
    const html = generatePDFContent([]);
    // 400 is added by hand: it is the CSS default, so text can use it without declaring it.
    const used = new Set([400, ...[...html.matchAll(/font-weight: (\d+)/g)].map(([, w]) => +w)]);
    expect([...used].sort()).toEqual([...REPORT_FONT_WEIGHTS]);
  });

  it('takes the latin and latin-ext files of each weight, with their ranges', () => {
    expect(REPORT_FONT_FACES).toHaveLength(2 * REPORT_FONT_WEIGHTS.length);
    for (const face of REPORT_FONT_FACES) {
      const subset = /^inter-(latin(?:-ext)?)-\d+-normal\.woff2$/.exec(face.file)?.[1];
      expect(subset).toBeDefined();
      expect(face.file).toContain(`-${face.weight}-`);
      expect(face.unicodeRange).toBe(fontsourceRange(subset!));
      // Reading throws if the package lacks the file, and the size floor catches an empty or
      // cut-off one.
      expect(readFileSync(path.join(FONTSOURCE, 'files', face.file)).length).toBeGreaterThan(
        10_000,
      );
    }
  });

  it('declares one face per file, read from the address it is given', () => {
    const css = reportFontCss(
      REPORT_FONT_FACES.map((face) => ({ ...face, url: `u:${face.file}` })),
    );
    const rules = css.match(/@font-face \{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(REPORT_FONT_FACES.length);
    // Rules are paired with faces by index, so their order is checked too.
    REPORT_FONT_FACES.forEach((face, i) => {
      expect(rules[i]).toContain("font-family: 'Inter';");
      expect(rules[i]).toContain(`font-weight: ${face.weight};`);
      expect(rules[i]).toContain(`src: url("u:${face.file}") format('woff2');`);
      expect(rules[i]).toContain(`unicode-range: ${face.unicodeRange};`);
    });
  });
});
