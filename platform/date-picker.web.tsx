// The community picker draws nothing in a browser: a small dialog around the browser's own
// date or time input, answering once like the native dialog does.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChangeEvent, CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { useThemeContext } from '@/theme/theme-context';
import { fontSize } from '@/theme/typography';

import { combinePicked } from './date-picker.types';
import type { DatePickerMode, DatePickerProps } from './date-picker.types';
import { dialogFrame } from './dialog-frame';

export type { DatePickerMode, DatePickerProps } from './date-picker.types';

/**
 * Date and time inputs accept only zero-padded parts: 3 must become "03", or the browser shows an
 * empty field.
 */
const deux = (n: number) => String(n).padStart(2, '0');

/**
 * Also formats the min and max attributes, which therefore limit whole days only; the time of day
 * within the bound is enforced by combinePicked on confirming. Months count from 0 in a Date,
 * hence the + 1: 5 March 2024 has month 2 and gives "2024-03-05".
 */
function toInputValue(date: Date, mode: DatePickerMode): string {
  return mode === 'date'
    ? `${date.getFullYear()}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`
    : `${deux(date.getHours())}:${deux(date.getMinutes())}`;
}

/** The input's text as a local point in time, or null when it is empty or incomplete. */
function fromInputValue(text: string, mode: DatePickerMode): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    // Built from parts because new Date("2024-03-07") would be read as midnight UTC, which is
    // still 6 March in zones west of it.
    const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    // Date rolls a day that does not exist into the next month: "2024-02-31" becomes 2 March, and
    // 2 differs from 31, so the answer is null.
    return date.getDate() === Number(m[3]) ? date : null;
  }
  // The pattern is left open at the end, so "08:05:30" is accepted too and its seconds are
  // dropped.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  // Today is only a carrier for the hours and minutes; combinePicked takes the day from the
  // starting value in time mode.
  const date = new Date();
  date.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return date;
}

export function DatePicker({ value, mode, onDone, minimumDate, maximumDate }: DatePickerProps) {
  const colors = useColors();
  const { isDarkMode } = useThemeContext();
  // A copy made once: the parts kept from the starting value stay the same even if the parent
  // renders again with another value while the dialog is open.
  const [initial] = useState(() => new Date(value.getTime()));
  const [text, setText] = useState(() => toInputValue(initial, mode));
  // A ref rather than state, since it changes at once: a second event arriving before the next
  // render already sees it.
  const answered = useRef(false);
  // The input takes the focus as the dialog opens; the control that opened it gets it back.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  // The opener is noted during the first render, before autoFocus moves the focus, and never
  // changes afterwards, so this cleanup runs when the dialog unmounts.
  useEffect(
    () => () => {
      // The opener may have left the page in the meantime. Waiting for the next frame puts the
      // focus call after the dialog's removal.
      if (opener && document.contains(opener)) requestAnimationFrame(() => opener.focus());
    },
    [opener],
  );

  // OK, Enter, Annuler and the modal's close request all end here, and the first one wins. The
  // flag is set before onDone runs, so a callback that triggers another answer cannot get through.
  const answer = useCallback(
    (date: Date | null) => {
      if (answered.current) return;
      answered.current = true;
      onDone(date);
    },
    [onDone],
  );

  // Derived from the text at each render, so OK is enabled exactly while the field holds a value
  // that can be read.
  const picked = fromInputValue(text, mode);
  const confirm = () => {
    // The check is needed besides the disabled button, because the Enter key calls confirm
    // directly.
    if (picked) answer(combinePicked(initial, picked, mode, minimumDate, maximumDate));
  };
  const cancel = () => answer(null);

  // A plain DOM input takes CSS, not a StyleSheet entry. Its colorScheme makes the browser draw
  // its own calendar or clock parts to suit the theme.
  const inputStyle: CSSProperties = {
    fontSize: fontSize.xl,
    minHeight: 48,
    padding: '8px 12px',
    borderRadius: 10,
    border: `1px solid ${colors.controlBorder}`,
    backgroundColor: colors.inputBackground,
    color: colors.text,
    colorScheme: isDarkMode ? 'dark' : 'light',
    fontFamily: 'inherit',
    width: '100%',
    boxSizing: 'border-box',
  };
  const label = mode === 'date' ? 'Choisir une date' : 'Choisir une heure';

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel}
      // The modal itself is the page's dialog: name it by its title.
      {...({ 'aria-label': label } as object)}
    >
      <View style={[dialogFrame.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          style={[
            dialogFrame.card,
            styles.card,
            { backgroundColor: colors.surface, shadowColor: colors.shadow },
          ]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{label}</Text>
          <input
            type={mode}
            aria-label={mode === 'date' ? 'Date' : 'Heure'}
            autoFocus
            value={text}
            min={minimumDate && mode === 'date' ? toInputValue(minimumDate, mode) : undefined}
            max={maximumDate && mode === 'date' ? toInputValue(maximumDate, mode) : undefined}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
            onKeyDown={(e) => {
              // No form surrounds the input, so Enter would otherwise do nothing.
              if (e.key === 'Enter') confirm();
            }}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={cancel}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, { color: colors.textMuted }]}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !picked }}
              disabled={!picked}
              onPress={confirm}
              style={({ pressed }) => [
                styles.button,
                pressed && styles.pressed,
                !picked && styles.disabled,
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.link }]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only what this dialog adds to dialogFrame, which already sets the card's width and padding.
 * Theme colours are given inline, as they change with the mode.
 */
const styles = StyleSheet.create({
  card: {
    gap: 16,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  button: {
    minHeight: minTarget,
    minWidth: 72,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: fontSize.body, fontWeight: '600' },
});
