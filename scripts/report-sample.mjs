// Writes artifacts/rapport-exemple.pdf: the report of a fictional journal's last three months,
// printed in Chromium as of the sample's own day, so every run prints the same pages.
// Usage: node scripts/report-sample.mjs [--offline] [--all] [--long [--size N]] [--out DIR]
// (Chromium from PATH or CHROMIUM_PATH). --offline refuses every network request, as on a phone
// without a connection; --all prints "Toutes les données" instead of the last three months;
// --long prints a journal of 10,000 entries (--size N for another length) and says how long the
// print took and how many pages it made.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const nodeRequire = createRequire(path.join(root, 'package.json'));
const babel = nodeRequire('@babel/core');

// Just enough of a module loader for the project's TypeScript: strips the types, maps "@/" to the
// project root and leaves packages to Node.
const cache = new Map();
function resolveLocal(specifier, fromDir) {
  const base = specifier.startsWith('@/')
    ? path.join(root, specifier.slice(2))
    : path.resolve(fromDir, specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && !candidate.endsWith(path.sep) && /\.tsx?$/.test(candidate)) {
      return candidate;
    }
  }
  throw new Error(`Module introuvable : ${specifier}`);
}
function load(file) {
  if (cache.has(file)) return cache.get(file).exports;
  const { code } = babel.transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [
      [nodeRequire.resolve('@babel/plugin-transform-typescript'), { isTSX: file.endsWith('.tsx') }],
      nodeRequire.resolve('@babel/plugin-transform-modules-commonjs'),
    ],
  });
  const module = { exports: {} };
  cache.set(file, module);
  const dir = path.dirname(file);
  const localRequire = (specifier) =>
    specifier.startsWith('@/') || specifier.startsWith('.')
      ? load(resolveLocal(specifier, dir))
      : createRequire(file)(specifier);
  new Function('require', 'module', 'exports', code)(localRequire, module, module.exports);
  return module.exports;
}

const { generatePDFContent } = load(path.join(root, 'report/generate-pdf-content.ts'));
const { REPORT_FONT_FACES, reportFontCss } = load(path.join(root, 'report/report-font.ts'));
const { longSampleJournal, sampleJournal, SAMPLE_DEBUT, SAMPLE_FIN, SAMPLE_MAINTENANT } = load(
  path.join(root, 'report/sample-journal.ts'),
);
const { printHtmlToPdf } = load(path.join(root, 'scripts/chromium-pdf.ts'));

const args = process.argv.slice(2);
const offline = args.includes('--offline');
const long = args.includes('--long');
const all = long || args.includes('--all');
const sizeIndex = args.indexOf('--size');
const size = sizeIndex >= 0 ? Number(args[sizeIndex + 1]) : 10_000;
const outIndex = args.indexOf('--out');
const outDir =
  outIndex >= 0 ? path.resolve(args[outIndex + 1] ?? '') : path.join(root, 'artifacts');

// The font as the phone embeds it: each file's content in a data: address, nothing to fetch.
const fontDir = path.join(
  path.dirname(nodeRequire.resolve('@fontsource/inter/package.json')),
  'files',
);
const fontCss = reportFontCss(
  REPORT_FONT_FACES.map((face) => ({
    ...face,
    url: `data:font/woff2;base64,${readFileSync(path.join(fontDir, face.file)).toString('base64')}`,
  })),
);
const html = generatePDFContent(
  long ? longSampleJournal(size) : sampleJournal(),
  all ? null : SAMPLE_DEBUT,
  all ? null : SAMPLE_FIN,
  { fontCss, maintenant: SAMPLE_MAINTENANT },
);
const printStart = performance.now();
const { pdf, pageErrors, interLoaded, requests } = await printHtmlToPdf(html, { offline });
const printMs = performance.now() - printStart;
if (long) {
  const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
  console.log(
    `${size} entrées : ${Math.round(html.length / 1024)} Ko de HTML, ${pages} pages, impression ${Math.round(printMs)} ms (${(printMs / pages).toFixed(0)} ms par page)`,
  );
}

mkdirSync(outDir, { recursive: true });
const pdfPath = path.join(outDir, 'rapport-exemple.pdf');
writeFileSync(path.join(outDir, 'rapport-exemple.html'), html);
writeFileSync(pdfPath, pdf);
console.log(
  `${path.relative(process.cwd(), pdfPath)} écrit (${Math.round(pdf.length / 1024)} Ko, police ${
    interLoaded ? 'Inter' : 'de secours sans empattement'
  }).`,
);
for (const error of pageErrors) console.error('Erreur dans le document :', error);
// The report is self-contained: any request is a fault, and would fail on a phone offline.
for (const address of requests) console.error('Requête réseau du document :', address);
if (pageErrors.length > 0 || requests.length > 0) process.exitCode = 1;
