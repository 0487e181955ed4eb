import { HeaderBackButton, HeaderTitle } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { HeaderOptions } from './header-options.types';

type BackProps = ComponentProps<typeof HeaderBackButton>;
type TitleProps = ComponentProps<typeof HeaderTitle>;

// The browser's header names its back link after the screen below ("(tabs), back") and
// draws it 30 px wide: name it in French and give it a thumb-sized target. Its title keeps
// one line and cuts its end at large text sizes: give it a second line.
export const headerOptions: HeaderOptions = {
  headerLeft: ({ canGoBack, ...props }) =>
    canGoBack ? (
      <HeaderBackButton
        {...(props as BackProps)}
        accessibilityLabel="Retour"
        style={styles.target}
      />
    ) : null,
  // The header hands its title style too, beyond what the type names.
  headerTitle: (props) => <HeaderTitle {...(props as TitleProps)} numberOfLines={2} />,
};

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
