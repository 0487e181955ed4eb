import { act, renderHook } from '@testing-library/react-native';

import { fakeNotifications as fake } from '@/test/fake-notifications';

import { useNotificationRouting } from './use-notification-routing';

jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));
jest.mock('@/storage/storage-manager', () => ({ storageManager: {} }));

const makeRouter = () => ({ push: jest.fn() });
let mockRouter = makeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Taps are remembered for the whole run, so each test uses its own response identifiers.
let seq = 0;
const followUp = (douleurId: string) => ({
  responseId: `resp-${++seq}`,
  data: { douleurId, type: 'followup', action: 'edit_douleur' },
});
const editRoute = (id: string) => ({ pathname: '/modifier-douleur', params: { id } });

beforeEach(() => {
  fake.reset();
  mockRouter = makeRouter();
});

test('a tap while the app runs opens the entry through a route parameter', () => {
  renderHook(() => useNotificationRouting(true));

  act(() => fake.tap(followUp('a/../b?x=1')));

  expect(mockRouter.push.mock.calls).toEqual([[editRoute('a/../b?x=1')]]);
});

test('taps that are not follow-ups open nothing', () => {
  renderHook(() => useNotificationRouting(true));

  act(() => fake.tap({ responseId: `other-${++seq}`, data: { url: '/gestion-donnees' } }));

  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('keeps one subscription: re-renders keep it, a new router replaces it, unmount ends it', () => {
  const { rerender, unmount } = renderHook(() => useNotificationRouting(true));
  rerender({});
  rerender({});
  expect(fake.state.calls.filter((c) => c === 'addTapListener')).toHaveLength(1);

  const first = mockRouter;
  mockRouter = makeRouter();
  rerender({});
  expect(fake.state.calls.filter((c) => c === 'addTapListener')).toHaveLength(2);
  expect(fake.state.listeners.size).toBe(1);

  act(() => fake.tap(followUp('d-1')));
  expect(first.push).not.toHaveBeenCalled();
  expect(mockRouter.push).toHaveBeenCalledTimes(1);

  unmount();
  expect(fake.state.listeners.size).toBe(0);
});

describe('a tap that launched the app', () => {
  test('waits for the navigator, then opens its entry once', () => {
    const launch = followUp('d-launch');
    fake.state.lastTap = launch;

    const { rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useNotificationRouting(ready),
      {
        initialProps: { ready: false },
      },
    );
    expect(mockRouter.push).not.toHaveBeenCalled();

    rerender({ ready: true });
    expect(mockRouter.push.mock.calls).toEqual([[editRoute('d-launch')]]);

    // The same response reported again by the listener, or read again after a new router.
    act(() => fake.tap(launch));
    mockRouter.push.mockClear();
    mockRouter = makeRouter();
    rerender({ ready: true });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('is not opened again when the root is set up a second time', () => {
    fake.state.lastTap = followUp('d-once');

    renderHook(() => useNotificationRouting(true)).unmount();
    renderHook(() => useNotificationRouting(true));

    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  test('a later tap still opens its own entry', () => {
    fake.state.lastTap = followUp('d-old');
    renderHook(() => useNotificationRouting(true));

    act(() => fake.tap(followUp('d-new')));

    expect(mockRouter.push.mock.calls).toEqual([[editRoute('d-old')], [editRoute('d-new')]]);
  });

  test('a last response that is not a follow-up opens nothing', () => {
    fake.state.lastTap = { responseId: `other-${++seq}`, data: { type: 'followup' } };

    renderHook(() => useNotificationRouting(true));

    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
