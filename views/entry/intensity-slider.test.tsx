/*
 * Checks the 0-10 slider in two ways: by rendering it and reading back styles, texts and
 * accessibility props, and by calling its pure functions for keys, positions and spoken text.
 * Small helpers find the cells and quick buttons by testID. The slider is controlled and the tests
 * never feed a reported value back, so within one render each gesture starts again from the value
 * first passed in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INTENSITY_COLORS } from '@/models/intensity';
import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme, touchIntensity } from '@/test/test-utils';
import { colorsLight } from '@/theme/colors';

import { IntensitySlider, intensityValueText, valueAfterKey, valueAt } from './intensity-slider';

/**
 * Styles are given as arrays, so they are flattened first; a later entry wins, which is how a
 * cell's base `borderWidth: 0` becomes 3 on the current cell.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const cellColors = () =>
  Array.from({ length: 11 }, (_, i) => styleOf(`intensity-cell-${i}`).backgroundColor);
const outlined = () =>
  Array.from({ length: 11 }, (_, i) => i).filter(
    (i) => styleOf(`intensity-cell-${i}`).borderWidth > 0,
  );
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
  // The rows sit on both sides of each colour change: 3 is low and 4 medium, 6 is medium and 7
  // high. The word changes at other points, since 3 and 4 share one. No quick button exists for 4
  // or 6, so none may be highlighted.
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

  // The raw move at x = 400 depends on a track width recorded earlier by `onLayout`: with width 0,
  // `valueAt` would answer 0 and not 10. The press on 5 takes another path, calling
  // `onValueChange` straight from the button.
  it('a touch anywhere on the track, a drag or a quick button only reports the number', async () => {
    const onValueChange = jest.fn();
    await renderWithTheme(<IntensitySlider value={2} onValueChange={onValueChange} />);
    touchIntensity(8);
    touchIntensity(0);
    // The far edges of the track are its ends.
    fireEvent(screen.getByTestId('intensity-slider'), 'responderMove', {
      nativeEvent: { locationX: 400 },
    });
    // The value shown is not reported again.
    touchIntensity(2);
    fireEvent.press(screen.getByText('5'));
    // Five gestures but four calls: the touch on 2 equals the current value and is dropped by
    // `set`.
    expect(onValueChange.mock.calls).toEqual([[8], [0], [10], [5]]);
    // Nothing changes until the caller gives a new value.
    expect(screen.getByText('2/10')).toBeTruthy();
    expect(outlined()).toEqual([2]);
  });

  it('is one adjustable control: value text, and increment and decrement within 0..10', async () => {
    const onValueChange = jest.fn();
    await renderWithTheme(<IntensitySlider value={7} onValueChange={onValueChange} />);
    const slider = screen.getByRole('adjustable', { name: 'Intensité de la douleur' });
    expect(slider).toHaveAccessibilityValue({
      min: 0,
      max: 10,
      now: 7,
      text: '7 sur 10, Intense',
    });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // Both actions count from 7, because the prop has not moved: 7 + 1 and 7 - 1, not 8 and then
    // back to 7.
    expect(onValueChange.mock.calls).toEqual([[8], [6]]);

    screen.unmount();
    onValueChange.mockClear();
    await renderWithTheme(<IntensitySlider value={10} onValueChange={onValueChange} />);
    const top = screen.getByRole('adjustable');
    // 10 + 1 is clamped to 10, which equals the value, so `set` reports nothing.
    fireEvent(top, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('the quick values are buttons whose pressed state follows the value', async () => {
    await renderWithTheme(<IntensitySlider value={3} onValueChange={jest.fn()} />);
    const quick = screen.getByRole('button', { name: '3 sur 10' });
    expect(quick.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: '5 sur 10' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });
});

describe('slider keys and positions', () => {
  // Page keys move by 3 before clamping: 9 + 3 = 12 becomes 10, and 2 - 3 = -1 becomes 0. Null for
  // Tab means more than "no change": the key handler returns before `preventDefault`, so focus can
  // still leave the slider.
  it.each([
    ['ArrowRight', 4, 5],
    ['ArrowUp', 10, 10],
    ['ArrowLeft', 4, 3],
    ['ArrowDown', 0, 0],
    ['PageUp', 9, 10],
    ['PageUp', 2, 5],
    ['PageDown', 2, 0],
    ['Home', 6, 0],
    ['End', 6, 10],
    ['Tab', 6, null],
  ] as const)('%s from %i gives %p', (key, from, to) => {
    expect(valueAfterKey(from, key)).toBe(to);
  });

  // A width of 330 makes each of the eleven cells 30 wide, so 29.9 and 30.1 fall on either side of
  // the first border. Points outside clamp to the ends: -20 gives floor(-0.67) = -1, then 0. With
  // width 0 the division would give Infinity and so 10, hence the early return of 0.
  it.each([
    [0, 330, 0],
    [29.9, 330, 0],
    [30.1, 330, 1],
    [165, 330, 5],
    [329, 330, 10],
    [-20, 330, 0],
    [500, 330, 10],
    [100, 0, 0],
  ])('x %p across %p is cell %p', (x, width, cell) => {
    expect(valueAt(x, width)).toBe(cell);
  });

  it('reads the value with its word', () => {
    expect([0, 2, 5, 7, 10].map(intensityValueText)).toEqual([
      '0 sur 10, Aucune douleur',
      '2 sur 10, Légère',
      '5 sur 10, Importante',
      '7 sur 10, Intense',
      '10 sur 10, Insupportable',
    ]);
  });
});
