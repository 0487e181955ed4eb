// Stand-in for expo-router in screen tests: pushes are recorded, and focus effects run as the
// navigator runs them, once when the screen is shown and again through `fakeRouter.focus`.
//   jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
import { useEffect } from 'react';

export const fakeRouter = {
  push: jest.fn(),
  /** The latest focus effect: calling it plays the screen coming back into view. */
  focus: null as (() => void) | null,
  reset() {
    fakeRouter.push.mockClear();
    fakeRouter.focus = null;
  },
};

export const expoRouterMock = {
  useRouter: () => ({ push: fakeRouter.push }),
  useFocusEffect: (effect: () => void) => {
    useEffect(() => {
      fakeRouter.focus = effect;
      effect();
    }, [effect]);
  },
};
