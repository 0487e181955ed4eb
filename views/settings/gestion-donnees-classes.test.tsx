/*
 * Drives the list management screen from its treatments tab and checks how a treatment's kind is
 * shown, chosen and stored. Tests seed an in-memory key-value store, render the screen, act
 * through roles and labels, then compare both the visible rows and the stored JSON. A kind found
 * in the store wins over the one suggested from the name. The alert function is mocked, so success
 * and error messages are read from its calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, renderWithTheme } from '@/test/test-utils';

import { GestionDonnees } from './gestion-donnees';

// Replaces the platform dialog with a recorder: nothing pops up, and alertCalls reads the titles
// and messages from the mock.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;
const KINDS = '@classes_traitements';
/**
 * Parses the store anew at each call, so it reflects the latest write. A missing key reads as an
 * empty object, while malformed JSON would throw.
 */
const kinds = () => JSON.parse(memoryKvStore.data.get(KINDS) ?? '{}');

/**
 * Seeds the store before rendering, so that the screen's first read already finds the values. It
 * then waits for a pain type count that starts with a digit from 1 to 9, the sign that the lists
 * have loaded, before switching tabs.
 */
async function openTreatments(values: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(values)) memoryKvStore.data.set(key, value);
  await renderWithTheme(<GestionDonnees />);
  await screen.findByText(/^Types de douleur \([1-9]/);
  fireEvent.press(screen.getByRole('tab', { name: 'Traitements' }));
}

/**
 * Searches inside one treatment's row, since other rows have a button starting with "Type : " too.
 * It throws if the row or its button is absent.
 */
const kindOf = (item: string) =>
  within(screen.getByTestId(`item-${item}`)).getByRole('button', { name: /^Type : / });

/**
 * The async act lets the promises started by the tap settle, so that the store and the rows can be
 * checked right after.
 */
async function choose(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: label }));
  });
}

// The alert mock is created once for the whole module, so its calls are cleared here; otherwise
// the counts expected below would include those of earlier tests. Console output is silenced for
// each test and given back afterwards.
beforeEach(() => {
  alertMock.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('treatment kinds on the list management screen', () => {
  test('shows each treatment with its stored kind or its suggestion; pain types have none', async () => {
    // The seed covers both sources: Propranolol and Doliprane 1000mg have a stored kind, while
    // Zomig and Tisane rely on the suggestion. Doliprane 1000mg and Repos aren't in the seeded
    // list, yet they have rows too.
    await openTreatments({
      '@traitements': '["Zomig","Tisane","Propranolol"]',
      [KINDS]: '{"Propranolol":"fond","Doliprane 1000mg":"opioide"}',
    });
    // The stored 'opioide' must win here: without a stored kind, this same name reads as
    // "Antalgique simple", as the unreadable text test shows.
    expect(kindOf('Doliprane 1000mg')).toHaveProp(
      'accessibilityLabel',
      'Type : Opioïde, Doliprane 1000mg',
    );
    expect(
      within(kindOf('Repos')).getByText('Type : Sans médicament (repos, froid, chaud…)'),
    ).toBeTruthy();
    expect(within(kindOf('Zomig')).getByText('Type : Triptan')).toBeTruthy();
    expect(within(kindOf('Tisane')).getByText('Type : Autre médicament')).toBeTruthy();
    expect(
      within(kindOf('Propranolol')).getByText('Type : Traitement de fond (préventif)'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Types de douleur' }));
    expect(screen.queryByRole('button', { name: /^Type : / })).toBeNull();
  });

  test('the picker lists the eight kinds, the current one checked, and stores the one tapped', async () => {
    await openTreatments({ '@traitements': '["Zomig"]' });
    fireEvent.press(kindOf('Zomig'));
    const radios = screen.getAllByRole('radio');
    // Compares the labels as an ordered list, so moving, renaming or adding a kind has to be
    // reflected here.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Antalgique simple (paracétamol, aspirine, AINS)',
      'Triptan',
      'Opioïde',
      'Antalgique associé',
      "Dérivé de l'ergot",
      'Autre médicament',
      'Traitement de fond (préventif)',
      'Sans médicament (repos, froid, chaud…)',
    ]);
    // Nothing is stored for Zomig yet, so the checked row comes from the suggestion.
    expect(screen.getByRole('radio', { name: 'Triptan' })).toBeChecked();
    await choose('Traitement de fond (préventif)');
    // Only the treatment that was changed is written; the suggestions shown for the other rows
    // aren't saved along with it.
    expect(kinds()).toEqual({ Zomig: 'fond' });
    expect(within(kindOf('Zomig')).getByText('Type : Traitement de fond (préventif)')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('"Annuler" leaves the kind as it was', async () => {
    await openTreatments();
    fireEvent.press(kindOf('Repos'));
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('radio')).toBeNull();
    // Checks that the key is absent, not just that the object is empty: opening the picker and
    // cancelling must write nothing, not even the suggestion on display.
    expect(memoryKvStore.data.has(KINDS)).toBe(false);
  });

  test('an unreadable stored text: kinds read as suggestions, a change is refused and said', async () => {
    // The JSON is cut off after the colon, so parsing it fails. Reading then falls back to
    // suggestions, but a write must not replace text that couldn't be read.
    await openTreatments({ [KINDS]: '{"Repos":' });
    expect(within(kindOf('Doliprane 1000mg')).getByText(/Antalgique simple/)).toBeTruthy();
    fireEvent.press(kindOf('Doliprane 1000mg'));
    await choose('Triptan');
    expect(alertCalls(alertMock)).toEqual([
      { title: 'Erreur', message: "Impossible d'enregistrer le type de traitement", buttons: [] },
    ]);
    // Compares the raw text, since the kinds helper would throw on it. The row must also go back
    // to, or stay at, its suggestion, so the screen doesn't show a kind that wasn't saved.
    expect(memoryKvStore.data.get(KINDS)).toBe('{"Repos":');
    expect(within(kindOf('Doliprane 1000mg')).getByText(/Antalgique simple/)).toBeTruthy();
  });

  test('adding shows the suggestion of the typed name, lets it be changed, and stores it', async () => {
    await openTreatments();
    // The kind line of the add form depends on the typed name: absent while the field is empty,
    // and gone again once the addition has gone through.
    expect(screen.queryByTestId('classe-nouveau')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Nouveau traitement'), 'Dafalgan codéine');
    expect(within(screen.getByTestId('classe-nouveau')).getByText('Type : Opioïde')).toBeTruthy();
    fireEvent.press(screen.getByTestId('classe-nouveau'));
    expect(screen.getByRole('radio', { name: 'Opioïde' })).toBeChecked();
    // Overrides the suggested 'opioide' before the treatment exists. The choice must survive until
    // "Ajouter" is pressed, and the store must then hold 'associe'.
    await choose('Antalgique associé');
    expect(
      within(screen.getByTestId('classe-nouveau')).getByText('Type : Antalgique associé'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    });
    await waitFor(() => expect(alertCalls(alertMock)).toHaveLength(1));
    expect(alertCalls(alertMock)[0].message).toBe('Traitement ajouté avec succès');
    expect(kinds()).toEqual({ 'Dafalgan codéine': 'associe' });
    expect(within(kindOf('Dafalgan codéine')).getByText('Type : Antalgique associé')).toBeTruthy();
    expect(screen.queryByTestId('classe-nouveau')).toBeNull();
  });

  test('adding without changing the kind stores the suggestion; a re-added treatment keeps its kind', async () => {
    // Ancien has a stored kind but isn't in the list, like a treatment that was removed earlier.
    // Adding it must keep 'opioide' instead of writing a fresh suggestion over it.
    await openTreatments({ [KINDS]: '{"Ancien":"opioide"}' });
    // Each addition is settled within its own act before the next name is typed, so the second
    // write starts from the result of the first.
    for (const name of ['Naramig', 'Ancien']) {
      fireEvent.changeText(screen.getByPlaceholderText('Nouveau traitement'), name);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
      });
    }
    await waitFor(() => expect(alertCalls(alertMock)).toHaveLength(2));
    // Naramig gets its suggestion stored although the picker was never opened, unlike a row that
    // is merely displayed, whose suggestion stays out of the store.
    expect(kinds()).toEqual({ Ancien: 'opioide', Naramig: 'triptan' });
    expect(within(kindOf('Ancien')).getByText('Type : Opioïde')).toBeTruthy();
  });
});
