// What the root's tests put in place of the router and the splash screen: a stack that draws an
// entry with a private note and a field, so a test can tell what a lock hides.
import type { ReactNode } from 'react';
import { Text, TextInput } from 'react-native';

export const STACK_ENTRY_TEXT = 'Migraine — dispute au travail';

export function expoRouterMock(router: () => unknown) {
  const Stack = function Stack() {
    return (
      <>
        <Text>stack</Text>
        <Text>{STACK_ENTRY_TEXT}</Text>
        <TextInput accessibilityLabel="Note" defaultValue="" />
      </>
    );
  };
  Stack.Screen = function Screen() {
    return null;
  };
  return {
    Stack,
    DarkTheme: { dark: true },
    DefaultTheme: { dark: false },
    ThemeProvider: function ThemeProvider({ children }: { children: ReactNode }) {
      return children;
    },
    ErrorBoundary: function ErrorBoundary() {
      return null;
    },
    useRouter: router,
  };
}

export const splashScreenMock = () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
});

/** An optional release offered by the update server, as the root's dialog shows it. */
export const UPDATE_OFFER = {
  version: '0.9.0',
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory: false,
  releaseNotes: 'Corrections',
  downloadUrl: 'https://updates.example/app.apk',
};
