// A search field that reports its text once the user pauses, and a blank text at once, so the
// owner filters once per pause instead of at every key.
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { trimUnicode } from '@/storage/text';
import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

export interface SearchBarProps {
  value: string;
  onSearch: (text: string) => void;
  placeholder?: string;
  delay?: number;
  disabled?: boolean;
}

export const SearchBar = memo(function SearchBar({
  value,
  onSearch,
  placeholder = 'Recherche rapide...',
  delay = 500,
  disabled = false,
}: SearchBarProps) {
  const colors = useColors();
  const [text, setText] = useState(value);
  const [isSearching, setIsSearching] = useState(false);

  // The owner's value wins whenever it changes.
  useEffect(() => {
    setText(value);
    setIsSearching(false);
  }, [value]);

  useEffect(() => {
    if (trimUnicode(text) === '') {
      setIsSearching(false);
      onSearch(text);
      return;
    }
    setIsSearching(true);
    const timer = setTimeout(() => {
      setIsSearching(false);
      onSearch(text);
    }, delay);
    // A newer text, delay or owner, or the bar going away, drops the pending report.
    return () => clearTimeout(timer);
  }, [text, delay, onSearch]);

  const handleTextChange = (next: string) => setText(next);

  return (
    <View style={[styles.container, disabled && styles.disabled]}>
      <TextInput
        value={text}
        onChangeText={handleTextChange}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        submitBehavior="submit"
        editable={!disabled}
        style={[
          styles.input,
          // Room for the busy indicator only while it shows, so a narrow field keeps its
          // placeholder whole.
          isSearching && styles.roomForBusy,
          {
            backgroundColor: colors.inputBackground,
            borderColor: colors.controlBorder,
            color: colors.text,
          },
        ]}
      />
      {isSearching && (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            testID="search-busy"
            accessibilityLabel="Recherche en cours"
            size="small"
            color={colors.accent}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Shares its row, down to a width where the placeholder still reads; below that, wraps.
  container: { flexGrow: 1, flexShrink: 1, flexBasis: 180, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  input: {
    minHeight: minTarget,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: fontSize.body,
  },
  roomForBusy: { paddingRight: 40 },
  busy: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
