/*
 * Checks the period sheet of the PDF export through what a user sees and through the arguments
 * that onExport receives. The date picker is replaced by a stub that records its props, so pick
 * opens a field and then answers in the dialog's place. Tests that depend on today's date freeze
 * the clock before rendering; the others use dates of their own. The last block tests the summary
 * text alone, without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DatePickerProps } from '@/platform/date-picker';
import { renderWithTheme } from '@/test/test-utils';
import { ThemeProvider } from '@/theme/theme-context';

import { ExportModal, resumePeriode, type ExportModalProps } from './export-modal';

// The picker dialog is the platform's; the sheet only opens it and takes its answer.
let mockPicker: DatePickerProps | null = null;
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock". mockPicker is touched when the stub renders, by which time it has
// been initialised.
jest.mock('@/platform/date-picker', () => ({
  DatePicker: (props: DatePickerProps) => {
    mockPicker = props;
    return null;
  },
}));

/**
 * Takes months counted from 1 and builds the date in the local time zone: local(2026, 3, 5) is
 * midnight on 5 March, passed to Date as month 2.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/**
 * Gives each call fresh mocks, so call counts don't carry over between tests. The overrides are
 * spread last and therefore win.
 */
function props(over: Partial<ExportModalProps> = {}): ExportModalProps {
  return { visible: true, onClose: jest.fn(), onExport: jest.fn(), isExporting: false, ...over };
}

/**
 * The button's accessible name ends with a comma and the label, after the changing value.
 * Anchoring the pattern at the end finds the field whether it is empty or holds a date.
 */
const field = (label: 'Date de début' | 'Date de fin') =>
  screen.getByRole('button', { name: new RegExp(`, ${label}$`) });
/**
 * Accepts the idle and the busy label, so the same helper still finds the button during an export.
 */
const exportButton = () =>
  screen.getByRole('button', { name: /📄 (Générer le PDF|Génération\.\.\.)/ });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Arguments of the latest onExport call, or undefined if there was none.
 */
const exported = (p: ExportModalProps) => (p.onExport as jest.Mock).mock.calls.at(-1);

/**
 * Opens a field's picker and answers it; null stands for a dismissal. Clearing mockPicker first
 * matters: props left from an earlier opening would otherwise hide a press that opened nothing.
 * The captured props are returned so that a test can look at the mode and starting value.
 */
function pick(label: 'Date de début' | 'Date de fin', date: Date | null) {
  mockPicker = null;
  fireEvent.press(field(label));
  const picker = mockPicker as DatePickerProps | null;
  if (!picker) throw new Error('no picker opened');
  act(() => picker.onDone(date));
  return picker;
}

beforeEach(() => {
  mockPicker = null;
});
// Only the clock is fixed: React and the test library settle through the real async queues.
const ASYNC = ['nextTick', 'setImmediate', 'queueMicrotask'] as const;
// Runs after each test, including those that never froze the clock, so a fake date can't leak into
// the next one.
afterEach(() => jest.useRealTimers());

describe('ExportModal', () => {
  // Two nulls are how the sheet says "everything". They are passed as they are, not replaced by a
  // first date and today.
  it('starts with no period: empty fields, no panel, no reset, an export of everything', async () => {
    const p = props();
    await renderWithTheme(<ExportModal {...p} />);

    expect(screen.getByText('📄 Exporter en PDF')).toBeTruthy();
    expect(field('Date de début')).toHaveTextContent('Sélectionner');
    expect(field('Date de fin')).toHaveTextContent('Sélectionner');
    expect(screen.queryByText('📋 Période sélectionnée :')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réinitialiser' })).toBeNull();

    fireEvent.press(exportButton());
    expect(exported(p)).toEqual([null, null]);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  // The expected starts count today as one of the days. From 5 March 2026, 6 days back is 27
  // February and 29 days back is 4 February; from 31 March, 89 days back is 1 January. The times
  // 00:10 and 23:50 sit near midnight, where a slip between UTC and local days would show in many
  // time zones.
  it.each([
    // 5 March 2026 (common year) and 31 March, after the change to summer time on the 29th.
    ["Aujourd'hui", local(2026, 3, 5, 14, 20), local(2026, 3, 5), '05/03/2026', '05/03/2026'],
    ['7 derniers jours', local(2026, 3, 5, 0, 10), local(2026, 2, 27), '27/02/2026', '05/03/2026'],
    ['30 derniers jours', local(2026, 3, 5, 23, 50), local(2026, 2, 4), '04/02/2026', '05/03/2026'],
    ['3 derniers mois', local(2026, 3, 31, 9, 0), local(2026, 1, 1), '01/01/2026', '31/03/2026'],
  ])('"%s" at %s covers whole local days', async (preset, now, start, from, to) => {
    // The clock has to be frozen before the preset is pressed, since the period is worked out at
    // that moment.
    jest.useFakeTimers({ now, doNotFake: [...ASYNC] });
    const p = props();
    await renderWithTheme(<ExportModal {...p} />);

    press(preset);

    expect(field('Date de début')).toHaveTextContent(from);
    expect(field('Date de fin')).toHaveTextContent(to);
    expect(screen.getByText(`Du ${from} au ${to}`)).toBeTruthy();
    fireEvent.press(exportButton());
    const [debut, fin] = exported(p) as [Date, Date];
    expect(debut.getTime()).toBe(start.getTime());
    // getMonth counts from 0 and local from 1, hence the + 1. The end must be the last millisecond
    // of today, whatever time the test froze.
    expect(fin.getTime()).toBe(
      local(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 999).getTime(),
    );
  });

  it('"Toutes les données" clears a chosen period', async () => {
    await renderWithTheme(<ExportModal {...props()} />);
    press('7 derniers jours');
    press('Toutes les données');
    expect(field('Date de début')).toHaveTextContent('Sélectionner');
    expect(screen.queryByText('📋 Période sélectionnée :')).toBeNull();
  });

  it('turns picked dates into day bounds, ignores a dismissed picker, and reopens at the date', async () => {
    jest.useFakeTimers({ now: local(2026, 3, 5, 14, 20), doNotFake: [...ASYNC] });
    const p = props();
    await renderWithTheme(<ExportModal {...p} />);

    // The 15:42:07.300 is there to be dropped: the export below expects this bound at midnight.
    // The end picked at 00:05 must move the other way, to 23:59:59.999.
    const first = pick('Date de début', local(2026, 2, 10, 15, 42, 7, 300));
    expect(first.mode).toBe('date');
    // An empty field opens its picker at the present moment. The equality can be exact because the
    // clock is frozen.
    expect(first.value.getTime()).toBe(Date.now());
    expect(screen.getByText("Du 10/02/2026 jusqu'à maintenant")).toBeTruthy();

    pick('Date de fin', local(2026, 2, 20, 0, 5));
    expect(screen.getByText('Du 10/02/2026 au 20/02/2026')).toBeTruthy();

    // Answering null must leave the bound alone, and the picker must have been opened at the
    // stored midnight rather than at the time first picked.
    const again = pick('Date de début', null);
    expect(again.value).toEqual(local(2026, 2, 10));
    expect(field('Date de début')).toHaveTextContent('10/02/2026');

    fireEvent.press(exportButton());
    expect(exported(p)).toEqual([local(2026, 2, 10), local(2026, 2, 20, 23, 59, 59, 999)]);
  });

  // The sheet neither swaps nor rejects reversed bounds: 9 January to 3 January reaches onExport
  // in that order, each still widened to its own end of the day.
  it('accepts a start later than the end, and an end alone', async () => {
    const p = props();
    await renderWithTheme(<ExportModal {...p} />);
    pick('Date de fin', local(2026, 1, 3, 12));
    expect(screen.getByText('Depuis le début au 03/01/2026')).toBeTruthy();
    pick('Date de début', local(2026, 1, 9, 12));
    fireEvent.press(exportButton());
    expect(exported(p)).toEqual([local(2026, 1, 9), local(2026, 1, 3, 23, 59, 59, 999)]);
  });

  it('"Réinitialiser" clears both bounds and keeps the sheet open', async () => {
    const p = props();
    await renderWithTheme(<ExportModal {...p} />);
    press('30 derniers jours');

    press('Réinitialiser');

    expect(field('Date de début')).toHaveTextContent('Sélectionner');
    expect(field('Date de fin')).toHaveTextContent('Sélectionner');
    expect(screen.queryByRole('button', { name: 'Réinitialiser' })).toBeNull();
    expect(p.onClose).not.toHaveBeenCalled();
  });

  // The preset is pressed with isExporting already true and still sets the period, which is what
  // makes the reset button appear so that its disabled state can be checked.
  it('shows the busy button while exporting; only the period stays changeable', async () => {
    const p = props({ isExporting: true });
    await renderWithTheme(<ExportModal {...p} />);
    press('7 derniers jours');

    expect(exportButton()).toHaveTextContent('📄 Génération...');
    expect(exportButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Réinitialiser' })).toBeDisabled();
    // Both presses land on disabled buttons. The missing onExport call and the panel still on
    // screen show that neither had an effect.
    fireEvent.press(exportButton());
    press('Réinitialiser');
    expect(p.onExport).not.toHaveBeenCalled();
    expect(screen.getByText('📋 Période sélectionnée :')).toBeTruthy();
  });

  it('keeps the period while hidden', async () => {
    const p = props();
    const view = await renderWithTheme(<ExportModal {...p} />);
    pick('Date de début', local(2026, 3, 5, 12));
    pick('Date de fin', local(2026, 3, 5, 12));

    // rerender replaces the whole tree, so the provider is given again. React keeps the sheet's
    // state only while the same component types stay at the same places in the tree.
    view.rerender(
      <ThemeProvider>
        <ExportModal {...p} visible={false} />
      </ThemeProvider>,
    );
    expect(screen.queryByText('📄 Exporter en PDF')).toBeNull();
    view.rerender(
      <ThemeProvider>
        <ExportModal {...p} visible />
      </ThemeProvider>,
    );
    expect(screen.getByText('Du 05/03/2026 au 05/03/2026')).toBeTruthy();
  });
});

// Covers the combinations with at least one bound. With both null the sheet shows no panel, as the
// first test above checks.
describe('resumePeriode', () => {
  const a = local(2026, 3, 5);
  const b = local(2026, 3, 9, 23, 59, 59, 999);
  it.each([
    [a, b, 'Du 05/03/2026 au 09/03/2026'],
    [a, null, "Du 05/03/2026 jusqu'à maintenant"],
    [null, b, 'Depuis le début au 09/03/2026'],
  ])('%s – %s → %s', (debut, fin, text) => {
    expect(resumePeriode(debut, fin)).toBe(text);
  });
});
