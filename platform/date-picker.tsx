import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { combinePicked } from './date-picker.types';
import type { DatePickerProps } from './date-picker.types';

export type { DatePickerMode, DatePickerProps } from './date-picker.types';

/** The system's date or time dialog, shown while this is mounted. */
export function DatePicker({ value, mode, onDone, minimumDate, maximumDate }: DatePickerProps) {
  // The Android dialog opens again whenever its value or callbacks change, so both stay fixed
  // for the life of the picker; the latest props are read through a ref.
  const [initial] = useState(() => new Date(value.getTime()));
  const latest = useRef({ onDone, minimumDate, maximumDate });
  useEffect(() => {
    latest.current = { onDone, minimumDate, maximumDate };
  });
  const answered = useRef(false);

  const answer = useCallback((date: Date | null) => {
    if (answered.current) return;
    answered.current = true;
    latest.current.onDone(date);
  }, []);

  const handleValueChange = useCallback(
    (_event: unknown, picked: Date) => {
      const { minimumDate: min, maximumDate: max } = latest.current;
      answer(combinePicked(initial, picked, mode, min, max));
    },
    [answer, initial, mode],
  );
  const handleDismiss = useCallback(() => answer(null), [answer]);

  return (
    <RNDateTimePicker
      value={initial}
      mode={mode}
      display="default"
      is24Hour
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={handleValueChange}
      onDismiss={handleDismiss}
      // A dialog that cannot open (no activity) must not leave the caller waiting.
      onError={handleDismiss}
    />
  );
}
