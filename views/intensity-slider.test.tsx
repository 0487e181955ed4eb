/*
 * Draws the intensity scale with fixed values and reads back what a user would see: texts, cell
 * colours, the outlined cell and the highlighted quick button. The helpers find the cells and
 * buttons by testID and turn their styles into plain lists, so a whole row is compared at once.
 * The callback is a mock that never feeds a value back, which lets the tap test show that the
 * scale keeps none itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INTENSITY_COLORS } from '@/models/intensity';
import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';
import { colorsLight } from '@/theme/colors';

import { IntensitySlider } from './intensity-slider';

/**
 * The style is a list of parts; flattening merges them with the later ones winning, as on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const cellColors = () =>
  Array.from({ length: 11 }, (_, i) => styleOf(`intensity-cell-${i}`).backgroundColor);
/**
 * Gives the numbers of the cells with a border. Cells have a width of 0 unless current, so exactly
 * one number is expected.
 */
const outlined = () =>
  Array.from({ length: 11 }, (_, i) => i).filter(
    (i) => styleOf(`intensity-cell-${i}`).borderWidth > 0,
  );
/**
 * The list repeats the component's quick values and must change with them, or a lookup by testID
 * fails.
 */
const highlighted = () =>
  [0, 3, 5, 7, 10].filter(
    (n) => styleOf(`intensity-quick-${n}`).backgroundColor === colorsLight.accent,
  );

beforeEach(() => {
  // The light look, so the neutral grey and the accent are the light tokens.
  memoryKvStore.data.set(
    '@preferences',
    JSON.stringify({ notificationsActivees: true, themeMode: 'light' }),
  );
});

describe('IntensitySlider', () => {
  // The rows sit on both sides of the band edges: 3 and 4 share a word but go from low to medium,
  // and 6 and 7 from medium to high. 4 and 6 have no quick button, so nothing is highlighted.
  it.each([
    { value: 0, word: 'Aucune douleur', band: 'low', quick: [0] },
    { value: 3, word: 'Modérée', band: 'low', quick: [3] },
    { value: 4, word: 'Modérée', band: 'medium', quick: [] },
    { value: 6, word: 'Importante', band: 'medium', quick: [] },
    { value: 7, word: 'Intense', band: 'high', quick: [7] },
    { value: 10, word: 'Insupportable', band: 'high', quick: [10] },
  ] as const)(
    'value $value: "$word", cells 0..$value in the $band colour, the rest grey',
    async ({ value, word, band, quick }) => {
      await renderWithTheme(<IntensitySlider value={value} onValueChange={jest.fn()} />);
      expect(screen.getByText(`${value}/10`)).toBeTruthy();
      expect(screen.getByText(word)).toBeTruthy();
      // For 4, cells 0 to 4 must all have the medium colour, even those whose own number is in the
      // low band, and 5 to 10 the grey.
      expect(cellColors()).toEqual(
        Array.from({ length: 11 }, (_, i) =>
          i <= value ? INTENSITY_COLORS[band] : colorsLight.neutralCell,
        ),
      );
      expect(outlined()).toEqual([value]);
      expect(highlighted()).toEqual(quick);
    },
  );

  it('shows the default caption, or the one given, and the end captions', async () => {
    await renderWithTheme(<IntensitySlider value={2} onValueChange={jest.fn()} />);
    expect(screen.getByText('Intensité de la douleur')).toBeTruthy();
    expect(screen.getByText('0 - Aucune')).toBeTruthy();
    expect(screen.getByText('10 - Insupportable')).toBeTruthy();
    screen.unmount();
    await renderWithTheme(
      <IntensitySlider value={2} onValueChange={jest.fn()} label="Douleur ressentie" />,
    );
    expect(screen.getByText('Douleur ressentie')).toBeTruthy();
    expect(screen.queryByText('Intensité de la douleur')).toBeNull();
  });

  it('a tap on a cell or a quick button only reports the number; the value is the caller’s', async () => {
    const onValueChange = jest.fn();
    await renderWithTheme(<IntensitySlider value={2} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('intensity-cell-8'));
    fireEvent.press(screen.getByTestId('intensity-cell-0'));
    // The text must match in full, and cells hold no text, so this finds the quick button and not
    // "2/10".
    fireEvent.press(screen.getByText('5'));
    expect(onValueChange.mock.calls).toEqual([[8], [0], [5]]);
    // Nothing changes until the caller gives a new value.
    expect(screen.getByText('2/10')).toBeTruthy();
    expect(outlined()).toEqual([2]);
  });

  it('keeps every cell at least 44 points tall for a thumb', async () => {
    await renderWithTheme(<IntensitySlider value={5} onValueChange={jest.fn()} />);
    for (let i = 0; i <= 10; i++) {
      const cell = screen.getByTestId(`intensity-cell-${i}`);
      // A missing slop counts as 0. With the present styles the sum is 44 + 6 + 6 = 56.
      const { top = 0, bottom = 0 } = cell.props.hitSlop ?? {};
      expect(styleOf(`intensity-cell-${i}`).height + top + bottom).toBeGreaterThanOrEqual(44);
    }
  });
});
