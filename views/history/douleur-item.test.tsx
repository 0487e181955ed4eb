/*
 * Renders one history entry and checks what it shows and what its buttons do. The router and the
 * platform alert are replaced by mocks, so a tap is judged by the route pushed or by the alert
 * requested. Each case spreads its own fields over one shared entry. Deleting is followed through
 * both answers of the alert, since onDelete must wait for the destructive one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INTENSITY_COLORS } from '@/models/intensity';
import { alert } from '@/platform/alert';
import type { Douleur } from '@/storage/types';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';

import { DouleurItem } from './douleur-item';

/**
 * Jest lifts jest.mock above the imports and accepts outside variables in a factory when their
 * name starts with "mock". This one is read when useRouter is called, by which time it has its
 * value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// No dialog opens: the mock records the title, the message and the buttons, and the test answers
// by running the handler of a button.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;

/**
 * It has no treatment, note or follow-up, so a test that looks for one of these lines has to add
 * it.
 */
const base: Douleur = {
  id: 'a1',
  type: 'Migraine',
  intensite: 5,
  // 14:05 in Paris (winter time)
  dateHeure: new Date('2024-03-05T13:05:00.000Z'),
};

// Both mocks live as long as the file, so calls left from one test would be counted in the next.
beforeEach(() => {
  mockPush.mockClear();
  alertMock.mockClear();
});

/**
 * The badge takes an array of styles, with the colour in the last one, so it is flattened before
 * the colour is read.
 */
function badgeColor() {
  return StyleSheet.flatten(screen.getByTestId('intensity-badge').props.style).backgroundColor;
}

describe('DouleurItem', () => {
  // The values sit on the edges of the bands: 3 and 4 part low from medium, 6 and 7 part medium
  // from high, and 0 and 10 are the ends of the scale.
  it.each([
    [0, 'low'],
    [3, 'low'],
    [4, 'medium'],
    [6, 'medium'],
    [7, 'high'],
    [10, 'high'],
  ] as const)(
    'draws intensity %d with its text and the %s band colour',
    async (intensite, band) => {
      await renderWithTheme(<DouleurItem douleur={{ ...base, intensite }} />);
      expect(screen.getByText(`${intensite}/10`)).toBeTruthy();
      expect(badgeColor()).toBe(INTENSITY_COLORS[band]);
    },
  );

  it('shows the date in the short French form and the treatment and note with their labels', async () => {
    await renderWithTheme(
      <DouleurItem douleur={{ ...base, traitement: 'Repos', note: 'Après le sport' }} />,
    );
    expect(screen.getByText('📅 05/03/2024 14:05')).toBeTruthy();
    expect(screen.getByText('💊 Traitement: Repos')).toBeTruthy();
    expect(screen.getByText('📝 Note: Après le sport')).toBeTruthy();
  });

  it('shows a dash rather than NaN for a date that could not be read', async () => {
    await renderWithTheme(<DouleurItem douleur={{ ...base, dateHeure: new Date('x') }} />);
    expect(screen.getByText('📅 —')).toBeTruthy();
  });

  it.each([
    ['absent', {}],
    ['empty', { traitement: '', note: '' }],
  ])('leaves out the treatment and note lines when they are %s', async (_case, extra) => {
    await renderWithTheme(<DouleurItem douleur={{ ...base, ...extra }} showActions={false} />);
    expect(screen.queryByText(/Traitement:/)).toBeNull();
    expect(screen.queryByText(/Note:/)).toBeNull();
    // Shows that the entry was drawn, as the two checks for missing lines would also pass on an
    // empty screen.
    expect(screen.getByText('Migraine')).toBeTruthy();
  });

  it('has no button row at all when showActions is false, even with onDelete', async () => {
    await renderWithTheme(<DouleurItem douleur={base} onDelete={jest.fn()} showActions={false} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('offers "Modifier" alone without onDelete, and it opens the edit route of the entry', async () => {
    await renderWithTheme(<DouleurItem douleur={base} />);
    // Counting the buttons also catches one with an unexpected label.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Supprimer')).toBeNull();
    fireEvent.press(screen.getByText('Modifier'));
    expect(mockPush).toHaveBeenCalledWith('/modifier-douleur?id=a1');
  });

  it('asks for confirmation before deleting; only "Supprimer" calls onDelete, once, with the id', async () => {
    const onDelete = jest.fn();
    await renderWithTheme(<DouleurItem douleur={base} onDelete={onDelete} />);
    fireEvent.press(screen.getByText('Supprimer'));

    const [shown] = alertCalls(alertMock);
    expect(shown.title).toBe('Supprimer la douleur');
    expect(shown.message).toBe('Supprimer «\u00A0Migraine 5/10 du 05/03/2024 à 14:05\u00A0» ?');
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // Opening the question and cancelling it must both leave the entry alone, hence the same check
    // after each.
    expect(onDelete).not.toHaveBeenCalled();

    pressAlertButton(alertMock, 'Annuler');
    expect(onDelete).not.toHaveBeenCalled();

    // The question is asked a second time, and the single call counted below proves that the first
    // round left nothing behind.
    fireEvent.press(screen.getByText('Supprimer'));
    pressAlertButton(alertMock, 'Supprimer');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith('a1');
  });

  it('keeps long texts whole so they wrap instead of being cut', async () => {
    const long = 'Douleur lombaire irradiant dans la jambe gauche après un long trajet';
    await renderWithTheme(<DouleurItem douleur={{ ...base, type: long, note: long }} />);
    // A string is matched against the whole text, so this finds the title and not the note line,
    // which has a prefix before the same words.
    const type = screen.getByText(long);
    expect(type.props.numberOfLines).toBeUndefined();
    expect(screen.getByText(`📝 Note: ${long}`).props.numberOfLines).toBeUndefined();
  });

  // The intensity in brackets appears only in the case that carries one.
  it.each([
    [{ ressenti: 'mieux', dateHeure: '2024-03-05T13:40:00.000Z' }, '🔁 Suivi : Mieux'],
    [
      { ressenti: 'pire', dateHeure: '2024-03-05T13:40:00.000Z', intensite: 4 },
      '🔁 Suivi : Pire (4/10)',
    ],
  ] as const)('shows the follow-up answer %j as "%s"', async (suivi, line) => {
    await renderWithTheme(<DouleurItem douleur={{ ...base, note: 'x', suivi }} />);
    expect(screen.getByText(line)).toBeTruthy();
  });
});
