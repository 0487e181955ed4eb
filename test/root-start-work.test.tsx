// The root's start-up work, in a file of its own: it waits for the app's first frame of all,
// which the other root tests have long drawn.
import { render } from '@testing-library/react-native';

import { useUpdate } from '@/models/use-update';
import { RootLayoutNav } from '@/routes/_layout';
import { fakeNotifications } from '@/test/fake-notifications';
import { ThemeProvider } from '@/theme/theme-context';

/**
 * The factory below wraps this in an arrow because jest lifts jest.mock calls above the
 * declarations: the mock is looked up when useFonts runs, by which time it exists, and each phase
 * of the test can change its answer.
 */
const mockFonts = jest.fn();
jest.mock('expo-font', () => ({ useFonts: () => mockFonts() }));
jest.mock('@/models/use-update', () => ({ useUpdate: jest.fn() }));
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/root-mocks').splashScreenMock());
jest.mock('expo-router', () => jest.requireActual('@/test/root-mocks').expoRouterMock(() => ({})));

const root = () => (
  <ThemeProvider>
    <RootLayoutNav />
  </ThemeProvider>
);

it('checks for an update at start once its first frame is drawn, home not being in it', async () => {
  fakeNotifications.reset();
  const checkForUpdates = jest.fn();
  (useUpdate as jest.Mock).mockReturnValue({
    updateAvailable: false,
    updateInfo: null,
    isChecking: false,
    showUpdateModal: false,
    checkForUpdates,
    hideUpdateModal: jest.fn(),
    handleUpdateComplete: jest.fn(),
  });
  // With fonts reported as not loaded, 10 ms on real timers gives effects and short timers room to
  // run, so the check that follows would catch a call made too early.
  mockFonts.mockReturnValue([false, null]);
  const view = render(root());
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(checkForUpdates).not.toHaveBeenCalled();

  // Rerendering keeps the root mounted, so it sees the fonts arrive instead of starting afresh.
  // The count of one spans both phases.
  mockFonts.mockReturnValue([true, null]);
  view.rerender(root());
  expect(await view.findByText('stack')).toBeTruthy();
  expect(checkForUpdates).toHaveBeenCalledTimes(1);
});
