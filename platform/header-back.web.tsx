import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { HeaderBackOptions } from './header-back.types';

type BackProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

// The browser's header names its back link after the screen below ("(tabs), back") and
// draws it 30 px wide: name it in French and give it a thumb-sized target.
export const headerBackOptions: HeaderBackOptions = {
  headerLeft: ({ canGoBack, ...props }: BackProps) =>
    canGoBack ? (
      <HeaderBackButton {...props} accessibilityLabel="Retour" style={styles.target} />
    ) : null,
};

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
