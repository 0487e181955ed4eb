import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AlertButton } from '@/platform/alert';
import { ThemeProvider } from '@/theme/theme-context';

/**
 * Renders a screen inside the shared theme state, as the root does, and waits for the stored
 * preferences to be taken over so the first drawing is not the pre-load dark one.
 */
export async function renderWithTheme(ui: ReactElement) {
  const result = render(<ThemeProvider>{ui}</ThemeProvider>);
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return result;
}

/** The alerts shown through a mocked `@/platform/alert`, with a way to tap their buttons. */
export function alertCalls(mock: jest.Mock) {
  return mock.mock.calls.map(
    ([title, message, buttons]: [string, string | undefined, AlertButton[] | undefined]) => ({
      title,
      message,
      buttons: buttons ?? [],
    }),
  );
}

/** Taps the button with the given text in the latest alert (throws when there is none). */
export function pressAlertButton(mock: jest.Mock, text: string) {
  const calls = alertCalls(mock);
  const last = calls[calls.length - 1];
  if (!last) throw new Error('no alert was shown');
  const button = last.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in alert "${last.title}"`);
  button.onPress?.();
}

/** Touches the intensity slider on the cell of `value`, as a finger would. */
export function touchIntensity(value: number, label = 'Intensité de la douleur') {
  const slider = screen.getByRole('adjustable', { name: label });
  const width = 330;
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
  fireEvent(slider, 'responderGrant', {
    nativeEvent: { locationX: ((value + 0.5) * width) / 11, locationY: 24 },
  });
}
