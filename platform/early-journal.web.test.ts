/*
 * Covers both ends of the journal's early parse. The first tests put a parse on window by hand and
 * check that take gives it out once, and only for the same text. The others pull the inline script
 * out of public/index.html and run it against fake storage, to see what it leaves for take to
 * find.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { DOULEURS_KEY } from '@/storage/storage-manager';

import { earlyJournal } from './early-journal.web';

const parse = { text: '[{"id":"a"}]', value: [{ id: 'a' }] };

afterEach(() => {
  delete window.__velmoraJournal;
});

test('hands over the page’s parse of the very text read, once', () => {
  window.__velmoraJournal = parse;
  // toBe asks for the same object: the parse is handed over, not copied or parsed again.
  expect(earlyJournal.take('[{"id":"a"}]')).toBe(parse.value);
  expect(earlyJournal.take('[{"id":"a"}]')).toBeUndefined();
});

test('drops a parse of another text: the journal changed since the page parsed it', () => {
  window.__velmoraJournal = parse;
  expect(earlyJournal.take('[{"id":"b"}]')).toBeUndefined();
  // A mismatch uses up the parse too, so the right text asked for afterwards gets nothing.
  expect(window.__velmoraJournal).toBeUndefined();
  expect(earlyJournal.take('[{"id":"a"}]')).toBeUndefined();
});

test('answers nothing when the page parsed nothing', () => {
  expect(earlyJournal.take('[]')).toBeUndefined();
});

describe('the page’s first script', () => {
  const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  // Matches the first script tag without attributes. If there is none the script is empty, and the
  // test expecting a parse fails.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

  // Runs the script against a window whose storage holds `stored` under the journal's key.
  function runWith(stored: string | null, getItem?: () => string | null) {
    const page: { __velmoraJournal?: unknown } = {};
    const localStorage = {
      getItem: getItem ?? ((key: string) => (key === DOULEURS_KEY ? stored : null)),
    };
    // The parameters shadow the globals of the same names, so the script sees only these fakes.
    new Function('window', 'localStorage', script)(page, localStorage);
    return page.__velmoraJournal;
  }

  test('leaves the stored journal parsed, with its text', () => {
    const text = '[{"id":"a","intensite":3}]';
    expect(runWith(text)).toEqual({ text, value: [{ id: 'a', intensite: 3 }] });
  });

  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":'],
  ])('leaves nothing for %s, and lets the app go on', (_label, stored) => {
    expect(runWith(stored)).toBeUndefined();
  });

  // Only the parse is left on the page, and it is taken once: a page-wide name of its own would
  // hold the journal's text for as long as the page lives.
  test('leaves no name of its own on the page', () => {
    const text = '[{"id":"a"}]';
    const page = {
      window: {} as { __velmoraJournal?: unknown },
      localStorage: { getItem: () => text },
    };
    // Here page is the script's global object, so a top-level var or function would appear among
    // its keys; inside new Function it would stay local and go unseen.
    runInNewContext(script, page);
    expect(Object.keys(page)).toEqual(['window', 'localStorage']);
    expect(page.window.__velmoraJournal).toEqual({ text, value: [{ id: 'a' }] });
  });

  test('leaves nothing when the storage cannot be read', () => {
    // The script has to catch this itself: an error escaping it would come out of runWith and fail
    // the test.
    const refused = () => {
      throw new Error('SecurityError');
    };
    expect(runWith(null, refused)).toBeUndefined();
  });
});
