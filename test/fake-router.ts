// Stand-in for expo-router in screen tests: pushes are recorded, and focus effects run as the
// navigator runs them, once when the screen is shown and again through `fakeRouter.focus`.
//   jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
import { useEffect } from 'react';

// Every focus effect of the screens drawn, in the order they were set up.
const effects = new Set<() => void>();

const focusAll = () => {
  for (const effect of [...effects]) effect();
};

export const fakeRouter = {
  push: jest.fn(),
  /** Plays the screen coming back into view: every focus effect runs again. */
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
      effects.add(effect);
      fakeRouter.focus = focusAll;
      effect();
      return () => {
        effects.delete(effect);
      };
    }, [effect]);
  },
};
