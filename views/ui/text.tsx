// Text in the theme's sizes: a preset gives the size and weight, the look gives the colour.
// The title and heading presets are headings for a screen reader as well.
import type { ReactNode } from 'react';
import {
  Text as RNText,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { useColors, type Colors } from '@/theme/colors';
import { textPresets, type TextPreset } from '@/theme/typography';

import { heading } from './a11y';

export type TextTone = 'default' | 'secondary' | 'muted' | 'link' | 'destructive' | 'onAccent';

const TONES: Record<TextTone, keyof Colors> = {
  default: 'text',
  secondary: 'textSecondary',
  muted: 'textMuted',
  link: 'link',
  destructive: 'destructive',
  onAccent: 'accentText',
};

export interface TextProps extends Omit<RNTextProps, 'style'> {
  preset?: TextPreset;
  tone?: TextTone;
  /**
   * The heading level of a title or heading preset (level 1 is the header bar's title).
   * `false` draws a title that the header bar already announces.
   */
  level?: 2 | 3 | false;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Text({
  preset = 'body',
  tone = 'default',
  level,
  style,
  children,
  ...rest
}: TextProps) {
  const colors = useColors();
  const isHeading = preset === 'title' || preset === 'heading';
  const headingLevel = level ?? (isHeading ? 2 : false);
  return (
    <RNText
      {...(headingLevel ? heading(headingLevel) : null)}
      {...rest}
      style={[textPresets[preset], { color: colors[TONES[tone]] }, style]}
    >
      {children}
    </RNText>
  );
}
