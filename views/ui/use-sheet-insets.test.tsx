/*
 * Checks the sheet insets by printing them as one "top/bottom" text, first under a fixed safe area
 * and then without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text as RNText } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSheetInsets } from './use-sheet-insets';

describe('useSheetInsets', () => {
  function Probe() {
    const { top, bottom } = useSheetInsets();
    return <RNText>{`${top}/${bottom}`}</RNText>;
  }

  test('reads the safe area, and zero outside any provider', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 0, right: 0 }}>
        <Probe />
      </SafeAreaInsetsContext.Provider>,
    );
    // An iOS page sheet already starts below the status bar; elsewhere the top inset counts.
    expect(screen.getByText(Platform.OS === 'ios' ? '0/16' : '24/16')).toBeTruthy();
    screen.unmount();
    // Without a provider the context holds null, so both values fall back to 0 whatever the
    // platform.
    render(<Probe />);
    expect(screen.getByText('0/0')).toBeTruthy();
  });
});
