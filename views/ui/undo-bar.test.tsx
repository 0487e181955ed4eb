/*
 * Checks how long an undo bar stays and which ways of leaving run its `onExpire`, on a fake clock.
 * A small host mounts the hook and the bar together and publishes the hook's state to a shared
 * holder, so that a test can show a second bar from outside. The recommended time comes from a
 * mocked promise, which must be flushed after rendering: the countdown starts only once it has
 * resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { recommendedTimeout } from '@/platform/accessibility-timeout';
import { ThemeProvider } from '@/theme/theme-context';

import { UndoBar, useUndoBar, type UndoBarContent, type UndoBarState } from './undo-bar';

jest.mock('@/platform/accessibility-timeout', () => ({
  recommendedTimeout: jest.fn(async (ms: number) => ms),
}));

const recommended = recommendedTimeout as jest.Mock;
const hosted: { bar: UndoBarState | null } = { bar: null };

function Host({ content }: { content?: UndoBarContent }) {
  const state = useUndoBar();
  const { show } = state;
  // No dependency list: the holder gets the newest state after each render of the host.
  useEffect(() => {
    hosted.bar = state;
  });
  // `show` keeps its identity between renders, so one content object is shown once and not again
  // on each state change.
  useEffect(() => {
    if (content) show(content);
  }, [content, show]);
  return <UndoBar state={state} />;
}

const annuler = jest.fn();
const onExpire = jest.fn();
const content = (message = 'Douleur supprimée'): UndoBarContent => ({
  message,
  actions: [{ label: 'Annuler', onPress: annuler }],
  onExpire,
});

async function shown(c: UndoBarContent = content()) {
  const view = render(
    <ThemeProvider>
      <Host content={c} />
    </ThemeProvider>,
  );
  // Flushes the promise of the recommended time, so that the timer is set before a test moves the
  // clock.
  await act(async () => {});
  return view;
}

const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` keeps implementations, so the 20000 ms of one test would otherwise last into
  // the next.
  recommended.mockImplementation(async (ms: number) => ms);
});

afterEach(() => jest.useRealTimers());

describe('UndoBar', () => {
  test('shows its message and buttons in a live region, and goes after 6 s, expiring once', async () => {
    await shown();
    expect(screen.getByText('Douleur supprimée')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    const region = screen.getByTestId('undo-bar-region');
    expect(region.props.accessibilityLiveRegion ?? region.props['aria-live']).toBe('polite');
    expect(recommended).toHaveBeenCalledWith(6000);

    await elapse(5999);
    expect(screen.queryByTestId('undo-bar')).not.toBeNull();
    await elapse(1);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(annuler).not.toHaveBeenCalled();
  });

  // The stay is the larger of the two times: max(6000, 20000) = 20000, and max(6000, 3000) = 6000.
  test.each([
    [20000, 20000],
    [3000, 6000],
  ])('with a recommended time of %d ms it stays %d ms', async (asked, stays) => {
    recommended.mockResolvedValue(asked);
    await shown();
    await elapse(stays - 1);
    expect(screen.queryByTestId('undo-bar')).not.toBeNull();
    await elapse(1);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  test('an action closes the bar, runs once and does not expire it', async () => {
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(annuler).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    await elapse(10000);
    expect(onExpire).not.toHaveBeenCalled();
  });

  test('stays while a button holds the focus, and counts again from its blur', async () => {
    await shown();
    const button = screen.getByRole('button', { name: 'Annuler' });
    fireEvent(button, 'focus');
    await elapse(30000);
    expect(screen.queryByTestId('undo-bar')).not.toBeNull();
    // Focus cleared the timer, and blur sets a new one for the full 6000 ms, whatever had passed
    // before.
    fireEvent(button, 'blur');
    await elapse(5999);
    expect(screen.queryByTestId('undo-bar')).not.toBeNull();
    await elapse(1);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  test('a new bar expires the one showing and starts its own time', async () => {
    await shown();
    await elapse(4000);
    const second = jest.fn();
    await act(async () => hosted.bar?.show({ ...content('Deuxième'), onExpire: second }));
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Deuxième')).toBeTruthy();
    // The first bar had 2000 ms left; reaching 5999 shows that its timer does not cut the second
    // one short.
    await elapse(5999);
    expect(second).not.toHaveBeenCalled();
    await elapse(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('the screen going away expires the bar showing', async () => {
    const view = await shown();
    view.unmount();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});
