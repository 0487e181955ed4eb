import { render } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { RootLayoutNav } from '@/routes/_layout';
import { ThemeProvider } from '@/theme/theme-context';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-router', () => {
  const Stack = function Stack() {
    const { Text: T } = jest.requireActual('react-native');
    return <T>stack</T>;
  };
  Stack.Screen = function Screen() {
    return null;
  };
  return {
    Stack,
    DarkTheme: { dark: true },
    DefaultTheme: { dark: false },
    ThemeProvider: function ThemeProvider({ children }: { children: React.ReactNode }) {
      return children;
    },
    ErrorBoundary: function ErrorBoundary() {
      return null;
    },
  };
});

const fonts = useFonts as jest.Mock;

function renderRoot() {
  return render(
    <ThemeProvider>
      <RootLayoutNav />
      <Text>root</Text>
    </ThemeProvider>,
  );
}

describe('RootLayoutNav', () => {
  it('holds the splash and draws nothing until the font is loaded, then hides it once', async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    fonts.mockReturnValue([false, null]);
    const view = renderRoot();
    expect(view.queryByText('stack')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    fonts.mockReturnValue([true, null]);
    view.rerender(
      <ThemeProvider>
        <RootLayoutNav />
        <Text>root</Text>
      </ThemeProvider>,
    );
    expect(await view.findByText('stack')).toBeTruthy();
    view.rerender(
      <ThemeProvider>
        <RootLayoutNav />
      </ThemeProvider>,
    );
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
