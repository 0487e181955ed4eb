/*
 * Renders the month calendar with entries built in memory and a clock fixed on 20 December 2026,
 * then checks what is shown, what a screen reader hears and what a tap sets off. The router and
 * the alert are replaced by mocks, so navigation and confirmations are read back from recorded
 * calls. Those records are cleared before each test, but the counter behind the entry ids is not,
 * so an expected id has to be worked out from the counter. The last test calls nomJour directly,
 * for a case the entry builder does not produce.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import type { Douleur } from '@/storage/types';
import { fakeRouter } from '@/test/fake-router';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';

import { Calendrier, nomJour } from './calendrier';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both get the same module instance, which is why pushes made by the calendar
// show up on fakeRouter.
jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

/**
 * Same function as the import, typed as a mock so that its calls can be read and cleared.
 */
const alertMock = alert as jest.Mock;

// 20 December 2026, a Sunday, in the afternoon.
const MAINTENANT = new Date(2026, 11, 20, 15, 0);

/**
 * Shared by the whole file and never reset. The rows of the test.each table below use up eight ids
 * while the tests are being collected, before the first one runs.
 */
let n = 0;
/**
 * The month is counted from 1 here and from 0 in Date, hence the minus one: d(12, 12, 8, 3) is 12
 * December 2026 at 08:00 with intensity 3. The extra fields are spread last and can replace any
 * default.
 */
const d = (
  month: number,
  day: number,
  hour: number,
  intensite: number,
  extra: Partial<Douleur> = {},
): Douleur => ({
  id: `e${++n}`,
  type: 'Migraine',
  intensite,
  dateHeure: new Date(2026, month - 1, day, hour, 0),
  ...extra,
});

/**
 * Hands back the onDelete mock, for the test that checks a deletion. Without classes, no treatment
 * has a stored kind.
 */
async function render(douleurs: Douleur[], classes = {}) {
  const onDelete = jest.fn();
  await renderWithTheme(
    <Calendrier
      douleurs={douleurs}
      classes={classes}
      onDelete={onDelete}
      maintenant={MAINTENANT}
    />,
  );
  return onDelete;
}

/**
 * Throws when the day is not drawn, so using it also proves that the cell exists.
 */
const cell = (day: number) => screen.getByTestId(`jour-${day}`);

beforeEach(() => {
  fakeRouter.reset();
  alertMock.mockClear();
});

describe('the month calendar', () => {
  test('opens on the current month, with nothing after it, and moves month by month', async () => {
    await render([]);
    expect(screen.getByTestId('calendrier-titre')).toHaveTextContent('décembre 2026');
    expect(screen.queryByRole('button', { name: 'Mois suivant' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    // The space and colon in the pattern occur in the day names but not in the title, so only day
    // cells are counted.
    expect(screen.getByTestId('calendrier-titre')).toHaveTextContent('novembre 2026');
    // November 2026 starts on a Sunday: six blanks before the 1st, 30 days.
    expect(screen.getAllByRole('button', { name: /novembre :/ })).toHaveLength(30);
    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(screen.getByTestId('calendrier-titre')).toHaveTextContent('septembre 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
    expect(screen.getByTestId('calendrier-titre')).toHaveTextContent('décembre 2026');
    expect(screen.queryByRole('button', { name: 'Mois suivant' })).toBeNull();
  });

  test('draws the days after today, but not as buttons', async () => {
    await render([]);
    // Days 1 to 20 are buttons; the 11 days from the 21st to the 31st are drawn without that role.
    expect(screen.getAllByRole('button', { name: /décembre :/ })).toHaveLength(20);
    expect(cell(21)).not.toHaveProp('accessibilityRole', 'button');
    expect(within(cell(31)).getByText('31')).toBeTruthy();
    expect(cell(20)).toHaveProp(
      'accessibilityLabel',
      "20 décembre : aucune douleur notée, aujourd'hui",
    );
  });

  // Columns: test title, entries, expected name of the 12th, stored kinds by treatment. "Repos"
  // adds no medicine to the name, and "Tisane" counts as another medicine unless a kind is stored
  // for it. In the third row the treatments are taken in a different order from the one they are
  // read out in.
  test.each<[string, Douleur[], string, Record<string, string>]>([
    [
      'two pains, a triptan',
      [d(12, 12, 8, 8, { traitement: 'Zomig' }), d(12, 12, 20, 3)],
      '12 décembre : 2 douleurs, maximum 8 sur 10, triptan pris',
      {},
    ],
    [
      'one pain, no medicine',
      [d(12, 12, 9, 3, { traitement: 'Repos' })],
      '12 décembre : 1 douleur, maximum 3 sur 10',
      {},
    ],
    [
      'kinds joined by "et", in the table order',
      [
        d(12, 12, 8, 5, { traitement: 'Tisane' }),
        d(12, 12, 9, 5, { traitement: 'Doliprane 1000mg' }),
        d(12, 12, 10, 5, { traitement: 'Zomig' }),
      ],
      '12 décembre : 3 douleurs, maximum 5 sur 10, antalgique simple et triptan et autre médicament pris',
      {},
    ],
    [
      'a stored kind',
      [d(12, 12, 8, 5, { traitement: 'Tisane' })],
      '12 décembre : 1 douleur, maximum 5 sur 10, opioïde pris',
      { Tisane: 'opioide' },
    ],
    ['a 0/10 entry', [d(12, 12, 8, 0)], '12 décembre : 1 douleur, maximum 0 sur 10', {}],
    ['no entry', [], '12 décembre : aucune douleur notée', {}],
  ])('names a day for a screen reader: %s', async (_, douleurs, name, classes) => {
    await render(douleurs, classes);
    // The lookup by name must land on the cell of the 12th itself, so the same text on another
    // element would not pass.
    expect(screen.getByRole('button', { name })).toBe(cell(12));
  });

  test('marks medicine days with a shape, not only a colour', async () => {
    await render([
      d(12, 3, 8, 6, { traitement: 'Zomig' }),
      d(12, 4, 8, 6, { traitement: 'Doliprane 1000mg' }),
      d(12, 5, 8, 6, { traitement: 'Zomig' }),
      d(12, 5, 9, 6, { traitement: 'Advil' }),
      d(12, 6, 8, 6, { traitement: 'Repos' }),
    ]);
    expect(within(cell(3)).getByText('▲')).toBeTruthy();
    expect(within(cell(4)).getByText('●')).toBeTruthy();
    // Zomig gives the triangle and Advil the disc; a day with both shows both marks.
    expect(within(cell(5)).getByText('▲●')).toBeTruthy();
    expect(within(cell(6)).queryByText(/[▲●]/)).toBeNull();
  });

  test("a tap lists the day's entries with their buttons, and adds on that day", async () => {
    const onDelete = await render([
      d(12, 12, 8, 8, { type: 'Migraine', traitement: 'Zomig' }),
      d(12, 12, 20, 3, { type: 'Mal de dos' }),
      d(12, 13, 9, 4, { type: 'Sciatique' }),
    ]);
    expect(screen.queryByTestId('calendrier-jour')).toBeNull();
    fireEvent.press(cell(12));
    const jour = within(screen.getByTestId('calendrier-jour'));
    expect(jour.getByText('12 décembre 2026')).toBeTruthy();
    expect(jour.getByText('Migraine')).toBeTruthy();
    expect(jour.getByText('Mal de dos')).toBeTruthy();
    expect(jour.queryByText('Sciatique')).toBeNull();
    expect(cell(12)).toHaveProp('aria-pressed', true);

    fireEvent.press(jour.getAllByRole('button', { name: 'Supprimer' })[0]);
    pressAlertButton(alertMock, 'Supprimer');
    // Three entries were built, so n is the number of the last one and n - 2 that of the first:
    // with n at 16, the Migraine entry is e14. It is the first in the panel, hence index 0 above.
    expect(onDelete).toHaveBeenCalledWith('e' + (n - 2));
    expect(alertCalls(alertMock)[0].title).toBe('Supprimer la douleur');

    fireEvent.press(jour.getByRole('button', { name: 'Ajouter une douleur ce jour-là' }));
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/ajouter-douleur',
      params: { jour: '2026-12-12' },
    });
  });

  test('a tap on a day without entries says so; the same tap again, or a month switch, closes it', async () => {
    await render([]);
    fireEvent.press(cell(20));
    expect(screen.getByText('Aucune douleur notée ce jour-là')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une douleur ce jour-là' }));
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/ajouter-douleur',
      params: { jour: '2026-12-20' },
    });
    fireEvent.press(cell(20));
    expect(screen.queryByTestId('calendrier-jour')).toBeNull();
    fireEvent.press(cell(2));
    // The 2nd is open at this point, so the panel disappears because of the month switch and not
    // because of a second tap.
    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(screen.queryByTestId('calendrier-jour')).toBeNull();
  });

  test("shows the month's figures, and the overuse notice on that month only", async () => {
    // One triptan a day from 1 to 10 November, exactly the 10 days named in the notice. The
    // intensities run 6, 7, 8 and start again, so the month's maximum is 8.
    const triptans = Array.from({ length: 10 }, (_, i) =>
      d(11, i + 1, 9, 6 + (i % 3), { traitement: 'Zomig' }),
    );
    await render([...triptans, d(11, 20, 9, 0), d(12, 2, 9, 4, { traitement: 'Zomig' })]);
    const ligne = (label: string) => screen.getByTestId(`chiffre-${label}`);
    expect(ligne('Jours avec douleur')).toHaveTextContent('Jours avec douleur1');
    expect(ligne('Intensité moyenne')).toHaveTextContent('Intensité moyenne4/10');
    expect(screen.queryByTestId('calendrier-alerte')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(ligne('Jours avec douleur')).toHaveTextContent('Jours avec douleur10');
    expect(ligne('Jours avec traitement de crise')).toHaveTextContent(
      'Jours avec traitement de crise10',
    );
    // The 0/10 entry of 20 November counts as noted, 10 + 1 = 11, but not as a day with pain,
    // which stays at 10.
    expect(ligne('Douleurs notées')).toHaveTextContent('Douleurs notées11');
    expect(ligne('Intensité maximale')).toHaveTextContent('Intensité maximale8/10');
    expect(screen.getByTestId('calendrier-alerte')).toHaveTextContent(
      /^Traitement de crise pris 10 jours en novembre 2026\. À partir de 10 jours par mois/,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(ligne('Douleurs notées')).toHaveTextContent('Douleurs notées0');
    // October has no entries: the count is 0, while the average shows a dash because there is
    // nothing to average.
    expect(ligne('Intensité moyenne')).toHaveTextContent('Intensité moyenne–');
    expect(screen.queryByTestId('calendrier-alerte')).toBeNull();
  });
});

// The builder above requires an intensity, so this day is written by hand: one entry, a null
// maximum. The name then goes straight from the count to the medicine.
test('nomJour leaves the maximum out when no intensity can be read', () => {
  expect(
    nomJour({
      jour: 3,
      date: new Date(2026, 0, 3),
      entrees: 1,
      intensiteMax: null,
      intensiteMoyenne: null,
      classes: ['ergot'],
    }),
  ).toBe("3 janvier : 1 douleur, dérivé de l'ergot pris");
});
