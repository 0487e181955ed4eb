import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/test-utils';
import { colorsLight } from '@/theme/colors';
import { minTarget, pressedOpacity } from '@/theme/spacing';

import { Button } from './button';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button', () => {
  test('is named by its label, taps once, and is at least a thumb high and wide', async () => {
    const onPress = jest.fn();
    await renderWithTheme(<Button label="Enregistrer" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = flat(button.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(minTarget);
    expect(style.minWidth).toBeGreaterThanOrEqual(minTarget);
  });

  test('a given name replaces the label as the name, the label still shows', async () => {
    await renderWithTheme(<Button label="×" accessibilityLabel="Fermer" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
    expect(screen.getByText('×')).toBeTruthy();
  });

  test.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['busy', { busy: true }, { disabled: true, busy: true }],
  ])('%s: says so and takes no tap', async (_case, props, state) => {
    const onPress = jest.fn();
    await renderWithTheme(<Button label="Exporter" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Exporter' });
    expect(button.props.accessibilityState).toMatchObject(state);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('busy shows its busy label, which names it, and a spinner', async () => {
    await renderWithTheme(
      <Button label="📄 Générer le PDF" busyLabel="📄 Génération..." busy onPress={() => {}} />,
    );
    expect(screen.getByRole('button', { name: '📄 Génération...' })).toBeTruthy();
    expect(screen.queryByText('📄 Générer le PDF')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  test.each([
    ['primary', colorsLight.accent, colorsLight.accentText],
    ['secondary', colorsLight.neutralCell, colorsLight.text],
    ['destructive', '#DC2626', '#FFFFFF'],
    ['quiet', 'transparent', colorsLight.link],
  ] as const)('%s takes its colours from the tokens', async (variant, background, text) => {
    await renderWithTheme(<Button label="Action" variant={variant} onPress={() => {}} />);
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe(background);
    expect(flat(screen.getByText('Action').props.style).color).toBe(text);
  });

  test('dims while pressed', async () => {
    await renderWithTheme(<Button label="Action" onPress={() => {}} testOnly_pressed />);
    expect(flat(screen.getByRole('button').props.style).opacity).toBe(pressedOpacity);
  });
});
