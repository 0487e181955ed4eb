import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/test-utils';
import { colorsLight } from '@/theme/colors';
import { fontSize } from '@/theme/typography';

import { Text } from './text';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Text', () => {
  test.each([
    ['title', true, fontSize.title],
    ['heading', true, fontSize.xl],
    ['body', false, fontSize.body],
    ['caption', false, fontSize.sm],
    ['figure', false, fontSize.display],
  ] as const)('%s: heading role %s, size from the tokens', async (preset, isHeading, size) => {
    await renderWithTheme(<Text preset={preset}>Bonjour</Text>);
    const text = screen.getByText('Bonjour');
    expect(text.props.accessibilityRole === 'header').toBe(isHeading);
    expect(flat(text.props.style).fontSize).toBe(size);
  });

  test('a heading takes its level; a title the header bar announces is no heading', async () => {
    await renderWithTheme(
      <>
        <Text preset="heading" level={3}>
          Période
        </Text>
        <Text preset="title" level={false}>
          Paramètres
        </Text>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Période' }).props['aria-level']).toBe(3);
    expect(screen.getByText('Paramètres').props.accessibilityRole).toBeUndefined();
  });

  test('a tone takes the look colour, a style still wins', async () => {
    await renderWithTheme(
      <Text tone="muted" style={{ fontSize: fontSize.xs }}>
        Note
      </Text>,
    );
    const style = flat(screen.getByText('Note').props.style);
    expect(style.color).toBe(colorsLight.textMuted);
    expect(style.fontSize).toBe(fontSize.xs);
  });
});
