/*
 * Looks at Button and Tappable as a user meets them: found by role and name, pressed, then checked
 * for state and style. Styles are flattened and compared with theme tokens, and as no look is
 * stored here, the expected colours are those of the light theme. A press is either fired, to
 * count calls, or held with testOnly_pressed, to see the dimming.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text as RNText } from 'react-native';

import { renderWithTheme } from '@/test/test-utils';
import { colorsLight } from '@/theme/colors';
import { disabledOpacity, minTarget, pressedOpacity } from '@/theme/spacing';

import { Button } from './button';
import { Tappable } from './tappable';

/**
 * Button gives its style as an array in which states that do not apply are false. Flattening
 * merges it with the last value winning, so a test sees the style in force.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button', () => {
  test('is named by its label, taps once, and is at least a thumb high and wide', async () => {
    const onPress = jest.fn();
    await renderWithTheme(<Button label="Enregistrer" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The style is read on the rendered element, where Pressable has already called Button's style
    // function with its pressed state.
    const style = flat(button.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(minTarget);
    expect(style.minWidth).toBeGreaterThanOrEqual(minTarget);
  });

  test('a given name replaces the label as the name, the label still shows', async () => {
    // A given accessibilityLabel comes before the shown text when Button picks its name, so a bare
    // sign can be announced as a word.
    await renderWithTheme(<Button label="×" accessibilityLabel="Fermer" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
    expect(screen.getByText('×')).toBeTruthy();
  });

  // The second row passes only busy and still expects disabled, since Button counts itself
  // inactive when it is either one.
  test.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['busy', { busy: true }, { disabled: true, busy: true }],
  ])('%s: says so and takes no tap', async (_case, props, state) => {
    const onPress = jest.fn();
    await renderWithTheme(<Button label="Exporter" onPress={onPress} {...props} />);
    // Without a busy label the usual one stays, so both rows find the button under the same name.
    const button = screen.getByRole('button', { name: 'Exporter' });
    expect(button.props.accessibilityState).toMatchObject(state);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Follows the default of busySpinner, which is true only when no busyLabel is given. A busy
  // label alone shows no spinner, its absence brings one, and passing busySpinner gives both.
  test('busy says so by its busy label, which names it, or else by a spinner', async () => {
    await renderWithTheme(
      <Button label="📄 Générer le PDF" busyLabel="📄 Génération..." busy onPress={() => {}} />,
    );
    expect(screen.getByRole('button', { name: '📄 Génération...' })).toBeTruthy();
    expect(screen.queryByText('📄 Générer le PDF')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // Busy dims like a press and not like a disabled button, although it takes no taps either.
    expect(flat(screen.getByRole('button').props.style).opacity).toBe(pressedOpacity);

    // Removes the first button before the next render, so that only one tree is mounted at a time.
    screen.unmount();
    await renderWithTheme(<Button label="Enregistrer" busy onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    screen.unmount();
    await renderWithTheme(
      <Button label="Mettre à jour" busyLabel="Téléchargement..." busySpinner busy />,
    );
    expect(screen.getByRole('button', { name: 'Téléchargement...' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  test('disabled greys out a filled button and fades the others', async () => {
    await renderWithTheme(
      <>
        <Button label="Ajouter" disabled onPress={() => {}} />
        <Button label="Réinitialiser" variant="secondary" disabled onPress={() => {}} />
      </>,
    );
    const [filled, secondary] = screen.getAllByRole('button');
    // A greyed button takes the fill that a secondary one has at rest, so the muted text is what
    // sets it apart.
    expect(flat(filled.props.style).backgroundColor).toBe(colorsLight.neutralCell);
    expect(flat(screen.getByText('Ajouter').props.style).color).toBe(colorsLight.textMuted);
    // The fill is the same as when enabled; the opacity alone marks this button as disabled, and
    // its text keeps its colour.
    expect(flat(secondary.props.style)).toMatchObject({
      backgroundColor: colorsLight.neutralCell,
      opacity: disabledOpacity,
    });
    expect(flat(screen.getByText('Réinitialiser').props.style).color).toBe(colorsLight.text);
  });

  // The destructive pair is written out because Button takes it from MEANINGFUL and a fixed white,
  // not from the colours of the current look.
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

  test('an outline takes the text colour of the look, on no fill', async () => {
    await renderWithTheme(
      <Button label="Supprimer" variant="destructive" outline onPress={() => {}} />,
    );
    // An outline uses the look's own destructive colour, unlike the filled button. Text and border
    // share it here; only a secondary outline has a separate border colour.
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: colorsLight.destructive,
    });
    expect(flat(screen.getByText('Supprimer').props.style).color).toBe(colorsLight.destructive);
  });

  test('dims while pressed', async () => {
    // testOnly_pressed holds Pressable in its pressed state from the first render, whereas a fired
    // press is over before the style can be read.
    await renderWithTheme(<Button label="Action" onPress={() => {}} testOnly_pressed />);
    expect(flat(screen.getByRole('button').props.style).opacity).toBe(pressedOpacity);
  });
});

describe('Tappable', () => {
  test('says its role, takes taps and dims while pressed, unless told not to', async () => {
    const onPress = jest.fn();
    // Both controls are held pressed, so a difference in opacity can only come from
    // dimWhenPressed.
    await renderWithTheme(
      <>
        <Tappable accessibilityRole="tab" onPress={onPress} testOnly_pressed>
          <RNText>Traitements</RNText>
        </Tappable>
        <Tappable accessibilityRole="radio" dimWhenPressed={false} testOnly_pressed>
          <RNText>Mode clair</RNText>
        </Tappable>
      </>,
    );
    const tab = screen.getByRole('tab', { name: 'Traitements' });
    fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(tab.props.style).opacity).toBe(pressedOpacity);
    // Undefined and not 1: with dimming off, no opacity is set at all.
    expect(flat(screen.getByRole('radio').props.style).opacity).toBeUndefined();
  });
});
