export type DatePickerMode = 'date' | 'time';

export interface DatePickerProps {
  /** Where the picker starts; also the day kept by "time" and the time kept by "date". */
  value: Date;
  mode: DatePickerMode;
  /** Called exactly once: the chosen point in time, or null when the picker was dismissed. */
  onDone: (date: Date | null) => void;
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * Combines what the user picked with the starting value: a date keeps the starting time of day,
 * a time keeps the starting day (to the minute). The result stays within the given bounds.
 */
export function combinePicked(
  value: Date,
  picked: Date,
  mode: DatePickerMode,
  minimumDate?: Date,
  maximumDate?: Date,
): Date {
  const result =
    mode === 'date'
      ? new Date(
          picked.getFullYear(),
          picked.getMonth(),
          picked.getDate(),
          value.getHours(),
          value.getMinutes(),
          value.getSeconds(),
          value.getMilliseconds(),
        )
      : new Date(
          value.getFullYear(),
          value.getMonth(),
          value.getDate(),
          picked.getHours(),
          picked.getMinutes(),
          0,
          0,
        );
  if (minimumDate && result.getTime() < minimumDate.getTime()) return new Date(minimumDate);
  if (maximumDate && result.getTime() > maximumDate.getTime()) return new Date(maximumDate);
  return result;
}
