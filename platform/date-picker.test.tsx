import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Modal } from 'react-native';

// The linter resolves both paths to the web file; the test wants each implementation.
// eslint-disable-next-line import/no-duplicates
import { DatePicker as NativeDatePicker } from './date-picker';
import type { DatePickerProps } from './date-picker.types';
// eslint-disable-next-line import/no-duplicates
import { DatePicker as WebDatePicker } from './date-picker.web';

jest.mock('@/theme/theme-context', () => ({ useThemeContext: () => ({ isDarkMode: false }) }));

// The community picker is a native dialog; stand in for it with a host element that keeps its props.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest hoists this factory above the imports, so it has to load View itself.
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="native-picker" {...props} />,
  };
});

/**
 * The odd seconds and milliseconds are there to be noticed: date mode must keep 12.500, time mode
 * must reset both to zero.
 */
const START = new Date(2024, 2, 5, 14, 35, 12, 500); // 5 March 2024 14:35:12.500

/**
 * The extra props are spread last, so a test can replace the default mode or add a bound.
 */
function renderPicker(Picker: ComponentType<DatePickerProps>, props: Partial<DatePickerProps>) {
  const onDone = jest.fn();
  render(<Picker value={START} mode="date" onDone={onDone} {...props} />);
  return onDone;
}

describe('web DatePicker', () => {
  test.each([
    ['date', 'Date', '2024-03-07', new Date(2024, 2, 7, 14, 35, 12, 500)],
    ['time', 'Heure', '08:05', new Date(2024, 2, 5, 8, 5, 0, 0)],
  ] as const)('%s mode keeps the rest of the value', async (mode, label, typed, expected) => {
    const onDone = renderPicker(WebDatePicker, { mode });
    const input = screen.getByLabelText(label);
    expect(input.props.value).toBe(mode === 'date' ? '2024-03-05' : '14:35');

    // The handler reads e.target.value, so the event needs the shape of a DOM change event.
    fireEvent(input, 'change', { target: { value: typed } });
    fireEvent.press(screen.getByText('OK'));
    // A second answer after OK must be swallowed, which the single call below proves.
    fireEvent.press(screen.getByText('Annuler'));

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0][0]).toEqual(expected);
  });

  test('"Annuler" and the back action (Escape) answer null once', () => {
    const onDone = renderPicker(WebDatePicker, {});
    fireEvent.press(screen.getByText('Annuler'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDone.mock.calls).toEqual([[null]]);
  });

  test('an emptied field cannot be confirmed; a date past the maximum is brought back to it', () => {
    // The bound falls in the middle of a day: 6 March can be chosen in the field, but with the
    // kept time it becomes 14:35:12.500, past 9:00, so the answer is the maximum itself.
    const max = new Date(2024, 2, 6, 9, 0);
    const onDone = renderPicker(WebDatePicker, { maximumDate: max });
    const input = screen.getByLabelText('Date');
    expect(input.props.max).toBe('2024-03-06');

    fireEvent(input, 'change', { target: { value: '' } });
    fireEvent.press(screen.getByText('OK'));
    // The refused press must not use up the single answer, or the valid date entered next could
    // not be confirmed.
    expect(onDone).not.toHaveBeenCalled();

    fireEvent(input, 'change', { target: { value: '2024-03-06' } });
    fireEvent.press(screen.getByText('OK'));
    expect(onDone.mock.calls).toEqual([[max]]);
  });
});

describe('native DatePicker', () => {
  test('a picked date keeps the time of the value, and only the first answer counts', () => {
    const onDone = renderPicker(NativeDatePicker, {});
    const picker = screen.getByTestId('native-picker');
    fireEvent(picker, 'valueChange', {}, new Date(2024, 5, 1, 0, 0));
    fireEvent(picker, 'dismiss');
    expect(onDone.mock.calls).toEqual([[new Date(2024, 5, 1, 14, 35, 12, 500)]]);
  });

  test('a dismissed picker answers null', () => {
    const onDone = renderPicker(NativeDatePicker, { mode: 'time' });
    fireEvent(screen.getByTestId('native-picker'), 'dismiss');
    expect(onDone.mock.calls).toEqual([[null]]);
  });

  test('a dialog that cannot open answers null, so the caller is not left waiting', () => {
    const onDone = renderPicker(NativeDatePicker, {});
    // The error goes to the same handler as a dismissal, and its content is not passed on.
    fireEvent(screen.getByTestId('native-picker'), 'error', new Error('no activity'));
    expect(onDone.mock.calls).toEqual([[null]]);
  });

  test('a picked time keeps the day of the value, to the minute', () => {
    const onDone = renderPicker(NativeDatePicker, { mode: 'time' });
    // From 1 June 8:05:42 only 8:05 is taken: the day comes from START and the seconds become
    // zero.
    fireEvent(
      screen.getByTestId('native-picker'),
      'valueChange',
      {},
      new Date(2024, 5, 1, 8, 5, 42),
    );
    expect(onDone.mock.calls).toEqual([[new Date(2024, 2, 5, 8, 5, 0, 0)]]);
  });
});
