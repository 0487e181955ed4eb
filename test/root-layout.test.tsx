/*
 * Draws the root navigator inside the theme provider and follows it from the font's wait to the
 * drawn stack, with the font, update flow, notifications, splash and router mocked. A test sets
 * what the mocked hooks return, renders, then changes the answer and re-renders, since a mock's
 * new value triggers no render by itself. The notification fake, the push mock and the update flow
 * start afresh before each test. The splash mocks are left as they are there, so the case
 * expecting no earlier `hideAsync` has to come first.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { useUpdate } from '@/models/use-update';
import { RootLayoutNav } from '@/routes/_layout';
import { fakeNotifications } from '@/test/fake-notifications';
import { UPDATE_OFFER } from '@/test/root-mocks';
import { ThemeProvider } from '@/theme/theme-context';

// Captured before any test resets the fake.
const presentationAtLoad = fakeNotifications.state.presentation;
const mockPush = jest.fn();
/**
 * Jest lifts the `jest.mock` calls above these constants, so the router's factory takes an arrow
 * that reads `mockRouter` later, once it is set. The `mock` prefix is what lets a lifted factory
 * name it.
 */
const mockRouter = { push: mockPush };

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
// The root's update flow, without the network.
jest.mock('@/models/use-update', () => ({ useUpdate: jest.fn() }));
// `requireActual` inside the factory, as the imports can't be used there; it yields the same fake
// instance as the one imported above, so the tests steer what the root uses.
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/root-mocks').splashScreenMock());
jest.mock('expo-router', () =>
  jest.requireActual('@/test/root-mocks').expoRouterMock(() => mockRouter),
);

const fonts = useFonts as jest.Mock;
const updateFlow = useUpdate as jest.Mock;
/**
 * Built anew at each call, so the counts of its `jest.fn()` members don't carry over from one test
 * to the next.
 */
const idleUpdateFlow = () => ({
  updateAvailable: false,
  updateInfo: null,
  isChecking: false,
  showUpdateModal: false,
  checkForUpdates: jest.fn(),
  hideUpdateModal: jest.fn(),
  handleUpdateComplete: jest.fn(),
});

// The root as the app draws it; the marker tells a re-render from an unmounted navigator.
const root = (marker = true) => (
  <ThemeProvider>
    <RootLayoutNav />
    {marker && <Text>root</Text>}
  </ThemeProvider>
);

function renderRoot() {
  return render(root());
}

const followUp = (notificationId: string, douleurId: string) => ({
  notificationId,
  actionId: 'default',
  data: { douleurId, type: 'followup', action: 'edit_douleur' },
});
const editRoute = (id: string) => ({ pathname: '/modifier-douleur', params: { id } });

beforeEach(() => {
  fakeNotifications.reset();
  mockPush.mockClear();
  // `mockReset` also drops the flow a previous test installed. `fonts` isn't reset here: a test
  // that renders has to set its answer first.
  updateFlow.mockReset().mockReturnValue(idleUpdateFlow());
});

describe('RootLayoutNav', () => {
  it('holds the splash and draws nothing until the font is loaded, then hides it once', async () => {
    // Checked before the first render: the splash must be held by the loading of the code, not by
    // a component.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    fonts.mockReturnValue([false, null]);
    const view = renderRoot();
    expect(view.queryByText('stack')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    fonts.mockReturnValue([true, null]);
    view.rerender(root());
    expect(await view.findByText('stack')).toBeTruthy();
    // One more render, now without the marker, must not hide the splash a second time.
    view.rerender(root(false));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('draws the stack with the system font when the font cannot load', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Not loaded, but with an error: the error ends the wait just as a loaded font does.
    fonts.mockReturnValue([false, new Error('asset missing')]);
    const view = renderRoot();
    expect(await view.findByText('stack')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'Erreur lors du chargement de la police:',
      expect.any(Error),
    );
    logged.mockRestore();
  });

  it('installs the foreground presentation rule when the code is loaded', () => {
    expect(presentationAtLoad).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('subscribes to taps before the font is in, and opens the entry once the stack is drawn', async () => {
    fonts.mockReturnValue([false, null]);
    const view = renderRoot();
    expect(fakeNotifications.state.listeners.size).toBe(1);

    // Arrives between the subscription and the first drawn stack: the target has to be kept, as
    // there is no navigator to push to yet.
    act(() => fakeNotifications.tap(followUp('r-early', 'd-early')));
    expect(mockPush).not.toHaveBeenCalled();

    fonts.mockReturnValue([true, null]);
    view.rerender(root());
    expect(await view.findByText('stack')).toBeTruthy();
    expect(mockPush.mock.calls).toEqual([[editRoute('d-early')]]);

    act(() => fakeNotifications.tap(followUp('r-later', 'd-later')));
    // The whole list is compared, so a replay of the early tap would show as a third push.
    expect(mockPush.mock.calls).toEqual([[editRoute('d-early')], [editRoute('d-later')]]);

    view.unmount();
    expect(fakeNotifications.state.listeners.size).toBe(0);
  });

  it('starts the update flow with the return check before the font is in, and draws its dialog', async () => {
    fonts.mockReturnValue([false, null]);
    const view = renderRoot();
    // The start's own check waits for the first screen's content (root-start-work.test.tsx).
    expect(updateFlow).toHaveBeenCalledWith({ checkOnAppStart: false, checkOnAppResume: true });

    // Kept in a variable so that the press on "Plus tard" can be checked on the very
    // `hideUpdateModal` the root was given.
    const flow = {
      ...idleUpdateFlow(),
      updateAvailable: true,
      showUpdateModal: true,
      updateInfo: UPDATE_OFFER,
    };
    updateFlow.mockReturnValue(flow);
    fonts.mockReturnValue([true, null]);
    view.rerender(root());
    expect(await view.findByText('stack')).toBeTruthy();
    expect(view.getByText('Version 0.9.0')).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: 'Plus tard' }));
    expect(flow.hideUpdateModal).toHaveBeenCalledTimes(1);
  });
});
