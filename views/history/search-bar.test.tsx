/*
 * Checks when the search field reports its text, using fake timers so that each delay is exact to
 * the millisecond. `renderBar` mounts the field and forgets its first report; the tests then type,
 * advance the clock and read the calls received by `onSearch`. Most of them also advance well past
 * the delay, to show that no dropped report arrives late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from './search-bar';

// Stands in for the theme context, so the field renders without a provider around it.
jest.mock('@/theme/theme-context', () => ({ useThemeContext: () => ({ isDarkMode: false }) }));

const field = () => screen.getByPlaceholderText('Recherche rapide...');
/**
 * A query, not a get: it returns null when the indicator is absent, which the tests need to
 * assert.
 */
const busy = () => screen.queryByTestId('search-busy');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Timers that fire here set React state, so the clock moves inside `act`.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Works only with a blank starting value, because it expects that immediate first report.
 */
function renderBar(props: Partial<Parameters<typeof SearchBar>[0]> = {}) {
  const onSearch = jest.fn();
  const view = render(<SearchBar value="" onSearch={onSearch} {...props} />);
  // Created with a blank text, the bar reports it at once.
  expect(onSearch.mock.calls).toEqual([['']]);
  onSearch.mockClear();
  return { onSearch, ...view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchBar', () => {
  test('quick typing is reported once, 500 ms after the last key, untrimmed', () => {
    const { onSearch } = renderBar();
    type(' m');
    wait(300);
    type(' mi');
    wait(300);
    type(' mig ');
    expect(busy()).toBeTruthy();
    wait(499);
    expect(onSearch).not.toHaveBeenCalled();
    expect(busy()).toBeTruthy();
    wait(1);
    expect(onSearch.mock.calls).toEqual([[' mig ']]);
    expect(busy()).toBeNull();
    wait(2000);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  // The last case needs a trim that knows Unicode spaces, and the blank must arrive exactly as
  // typed.
  test.each([
    ['emptied', ''],
    ['made of spaces', '   '],
    ['made of a tab and a no-break space', '\t\u00a0'],
  ])('a field %s is reported at once, dropping the pending report', (_label, blank) => {
    const { onSearch } = renderBar();
    type('mig');
    wait(200);
    type(blank);
    expect(onSearch.mock.calls).toEqual([[blank]]);
    expect(busy()).toBeNull();
    wait(2000);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  test('the delay can be changed, and a new delay restarts the wait', () => {
    const { onSearch, rerender } = renderBar({ delay: 200 });
    type('dos');
    wait(150);
    // 150 of the 200 ms have passed, yet the full 300 ms start over.
    rerender(<SearchBar value="" onSearch={onSearch} delay={300} />);
    wait(299);
    expect(onSearch).not.toHaveBeenCalled();
    wait(1);
    expect(onSearch.mock.calls).toEqual([['dos']]);
  });

  test('a new owner operation restarts the wait, and only it gets the text', () => {
    const { onSearch, rerender } = renderBar();
    type('dos');
    wait(400);
    const other = jest.fn();
    rerender(<SearchBar value="" onSearch={other} />);
    // 400 + 499 ms is well past the first deadline, so silence proves the wait restarted.
    wait(499);
    expect(other).not.toHaveBeenCalled();
    wait(1);
    expect(other.mock.calls).toEqual([['dos']]);
    expect(onSearch).not.toHaveBeenCalled();
  });

  test('a new owner value replaces the typed text, and a blank one clears the busy flag', () => {
    const { onSearch, rerender } = renderBar();
    type('abc');
    rerender(<SearchBar value="xyz" onSearch={onSearch} />);
    expect(field().props.value).toBe('xyz');
    // A text set by the owner is reported back after the usual delay too.
    wait(500);
    expect(onSearch.mock.calls).toEqual([['xyz']]);

    type('abc');
    expect(busy()).toBeTruthy();
    rerender(<SearchBar value="" onSearch={onSearch} />);
    expect(field().props.value).toBe('');
    expect(busy()).toBeNull();
    // Long enough for the dropped "abc" to show up if its timer had survived.
    wait(1000);
    expect(onSearch.mock.calls).toEqual([['xyz'], ['']]);
  });

  test('going away cancels the pending report', () => {
    const { onSearch, unmount } = renderBar();
    type('mig');
    unmount();
    wait(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });

  test('the field is set for searching, and can be disabled', () => {
    const { rerender, onSearch } = renderBar({ placeholder: 'Chercher' });
    const input = screen.getByPlaceholderText('Chercher');
    expect(input.props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      submitBehavior: 'submit',
      editable: true,
    });
    rerender(<SearchBar value="" onSearch={onSearch} disabled />);
    // The new props carry no placeholder, so the default one is back.
    expect(screen.getByPlaceholderText('Recherche rapide...').props.editable).toBe(false);
  });
});
