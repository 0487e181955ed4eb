// The report's own copy of Inter, from @fontsource/inter: its latin and latin-ext subsets in the
// weights the style sheet uses, so the printed report looks the same everywhere and asks no one.

export const REPORT_FONT_FAMILY = 'Inter';
/** Light for the generation line, regular text, then medium, semi-bold and bold. */
export const REPORT_FONT_WEIGHTS = [300, 400, 500, 600, 700] as const;

// The subsets' ranges as @fontsource/inter declares them, so each file serves its characters.
const SUBSETS = [
  {
    name: 'latin',
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
  {
    name: 'latin-ext',
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  },
] as const;

export interface ReportFontFace {
  /** The file's name in @fontsource/inter/files. */
  file: string;
  weight: number;
  unicodeRange: string;
}

export const REPORT_FONT_FACES: readonly ReportFontFace[] = REPORT_FONT_WEIGHTS.flatMap((weight) =>
  SUBSETS.map(({ name, unicodeRange }) => ({
    file: `inter-${name}-${weight}-normal.woff2`,
    weight,
    unicodeRange,
  })),
);

/**
 * The @font-face rules of the faces, each read from its `url`: a data: address on the phone, whose
 * print view loads nothing else; the app's own asset in the browser.
 */
export function reportFontCss(faces: readonly (ReportFontFace & { url: string })[]): string {
  return faces
    .map(
      (face) => `@font-face {
  font-family: '${REPORT_FONT_FAMILY}';
  font-style: normal;
  font-weight: ${face.weight};
  font-display: swap;
  src: url("${face.url}") format('woff2');
  unicode-range: ${face.unicodeRange};
}`,
    )
    .join('\n');
}
