/*
 * Covers the forms a chip takes from its props: a radio when it has onPress and no role, a button
 * when asked, and a plain tag without onPress. Each is looked up by role or text, then its
 * flattened style is compared with the light tokens or its own tint.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/test-utils';
import { colorsLight } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';

import { Chip } from './chip';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Chip', () => {
  test('a choice is a radio whose checked state follows `selected`', async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <>
        <Chip label="Migraine" tint="#2563EB" selected onPress={onPress} />
        <Chip label="Sciatique" tint="#2563EB" onPress={onPress} />
      </>,
    );
    // A missing state gives undefined, which would fail toBe(false) too: an unselected chip has to
    // say that it is unchecked, even when `selected` is left out.
    const checked = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState?.checked;
    expect(checked('Migraine')).toBe(true);
    expect(checked('Sciatique')).toBe(false);
    const other = screen.getByRole('radio', { name: 'Sciatique' });
    expect(flat(other.props.style).backgroundColor).toBe(colorsLight.surfaceAlt);
    fireEvent.press(other);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(other.props.style).minHeight).toBeGreaterThanOrEqual(minTarget);
  });

  test('a button chip is filled and carries no checked state; without onPress, no control', async () => {
    await renderWithTheme(
      <>
        <Chip label="7 derniers jours" tint="#7C3AED" role="button" onPress={() => {}} />
        <Chip label="Repos" tint="#047857" />
      </>,
    );
    const button = screen.getByRole('button', { name: '7 derniers jours' });
    expect(button.props.accessibilityState?.checked).toBeUndefined();
    expect(flat(button.props.style).backgroundColor).toBe('#7C3AED');
    expect(screen.queryByRole('radio')).toBeNull();
    // The tag must not add a second button. Its fill is the tint with 26 appended as hexadecimal
    // alpha, 38 / 255 or about 15 %.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // A tag: a soft tint of its colour, outlined in it.
    expect(flat(screen.getByText('Repos').parent?.parent?.props.style)).toMatchObject({
      backgroundColor: '#04785726',
      borderColor: '#047857',
    });
  });
});
