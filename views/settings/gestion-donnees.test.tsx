/*
 * Drives the management screen the way a user would, by text, tab and button, and checks each
 * result on the screen and in the in-memory store. In this suite only the alert module is replaced
 * outright, so an add or a delete goes through the screen's model down to the JSON list kept under
 * its key. The store is filled before rendering, because the lists are read when the screen opens.
 * A deletion takes two steps: the press raises a confirmation, and a button of that recorded alert
 * is then pressed to answer it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import { customDataManager } from '@/storage/custom-data-manager';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';

import { GestionDonnees } from './gestion-donnees';

// Jest hoists this call above the imports, so the `alert` imported here and the one the screen
// uses are the same mock.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;

/**
 * A key that was never written reads as an empty list. Tests that must tell "absent" from "empty"
 * ask `data.has` instead.
 */
const stored = (key: string) => JSON.parse(memoryKvStore.data.get(key) ?? '[]') as string[];

/** The texts of the rows, in order, each with whether it offers "Supprimer". */
function rows() {
  // Rows carry the testID `item-` plus their name. `getAllByTestId` throws when nothing matches,
  // so an empty list has to be checked with the `queryAll` form.
  return screen.getAllByTestId(/^item-/).map((row) => {
    // The name is drawn before the row's buttons, so the first text found is the name.
    const [text] = within(row).getAllByText(/.+/);
    return [text.props.children as string, within(row).queryByText('Supprimer') !== null];
  });
}

/**
 * Fills the store, renders, then waits for the loaded lists. Seeding after the render would miss
 * the read made on opening.
 */
async function open(initial: Record<string, string[]> = {}) {
  for (const [key, list] of Object.entries(initial)) {
    memoryKvStore.data.set(key, JSON.stringify(list));
  }
  await renderWithTheme(<GestionDonnees />);
  // The count must start with a digit from 1 to 9, so a heading of "(0)" drawn before the read
  // ends does not match. With nothing stored, the three built-in types give "(3)".
  await screen.findByText(/^Types de douleur \([1-9]/);
}

/**
 * The placeholder depends on the list shown. The first lookup returns null when it fails, so the
 * second can be tried; that one throws if neither field is there.
 */
const input = () =>
  screen.queryByPlaceholderText('Nouveau type de douleur') ??
  screen.getByPlaceholderText('Nouveau traitement');
/**
 * Accepts both labels, so the same helper finds the button while an add is running.
 */
const addButton = () => screen.getByRole('button', { name: /^(Ajouter|Ajout\.\.\.)$/ });

async function pressAdd() {
  // The async `act` lets the promises started by the press settle before the caller's checks run.
  await act(async () => {
    fireEvent.press(addButton());
  });
}

function lastAlert() {
  // Undefined when no alert was shown, hence the `?.` in the callers.
  return alertCalls(alertMock).at(-1);
}

beforeEach(() => {
  // The mock is created once for the whole suite; without this, `not.toHaveBeenCalled` would see
  // the alerts of earlier tests.
  alertMock.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Besides silencing the output, this spy is what the unreadable-store test waits on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back the console methods and the `ajouterTypeDouleur` that one test replaces.
afterEach(() => jest.restoreAllMocks());

describe('GestionDonnees: showing the lists', () => {
  test('opens on pain types: built-ins first without "Supprimer", then the user’s own', async () => {
    await open({ '@types_douleur': ['Sciatique', 'Repos', 'Zona'] });
    expect(screen.getByRole('tab', { name: 'Types de douleur' })).toBeSelected();
    expect(screen.getByText('Ajouter un type de douleur')).toBeTruthy();
    expect(screen.getByText('Types de douleur (6)')).toBeTruthy();
    expect(rows()).toEqual([
      ['Migraine', false],
      ['Douleur articulaire', false],
      ['Douleur musculaire', false],
      ['Sciatique', true],
      // A pain type of the user's that equals a built-in treatment can't be deleted here.
      ['Repos', false],
      ['Zona', true],
    ]);
  });

  test('the switch shows the treatments with their own texts', async () => {
    // Three built-in treatments and the two stored ones make 5. "Migraine" is a built-in pain
    // type, so it has no delete button here either.
    await open({ '@traitements': ['Tisane', 'Migraine'] });
    fireEvent.press(screen.getByRole('tab', { name: 'Traitements' }));
    expect(screen.getByRole('tab', { name: 'Traitements' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Types de douleur' })).not.toBeSelected();
    expect(screen.getByText('Ajouter un traitement')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nouveau traitement')).toBeTruthy();
    expect(screen.getByText('Traitements (5)')).toBeTruthy();
    expect(rows()).toEqual([
      ['Doliprane 1000mg', false],
      ['Repos', false],
      ['Froid/Chaud', false],
      ['Tisane', true],
      ['Migraine', false],
    ]);
  });

  test('an unreadable store leaves both lists empty and shows the empty state of each', async () => {
    memoryKvStore.state.failReads = new Error('illisible');
    // Rendered directly, because `open` waits for a count above zero, which never comes when the
    // read fails.
    await renderWithTheme(<GestionDonnees />);
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.getByText('Types de douleur (0)')).toBeTruthy();
    expect(screen.getByText('📝')).toBeTruthy();
    expect(screen.getByText('Aucun élément')).toBeTruthy();
    expect(screen.getByText('Ajoutez votre premier type de douleur ci-dessus')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Traitements' }));
    expect(screen.getByText('Traitements (0)')).toBeTruthy();
    expect(screen.getByText('Ajoutez votre premier traitement ci-dessus')).toBeTruthy();
    expect(screen.queryAllByTestId(/^item-/)).toHaveLength(0);
  });
});

describe('GestionDonnees: adding', () => {
  test.each([
    [
      'types de douleur',
      false,
      '  Sciatique \u00a0',
      '@types_douleur',
      'Type de douleur ajouté avec succès',
    ],
    ['traitements', true, '\tTisane  ', '@traitements', 'Traitement ajouté avec succès'],
  ])(
    'to %s stores the trimmed name, lists it, confirms and empties the input',
    async (_name, toTreatments, typed, key, message) => {
      await open();
      // The switch comes before `input()` is called, since the field is looked up by the
      // placeholder of the current list.
      if (toTreatments) fireEvent.press(screen.getByRole('tab', { name: 'Traitements' }));
      fireEvent.changeText(input(), typed);
      await pressAdd();
      const name = typed.trim();
      expect(stored(key)).toEqual([name]);
      expect(lastAlert()).toEqual({ title: 'Succès', message, buttons: [] });
      expect(input().props.value).toBe('');
      expect(rows().at(-1)).toEqual([name, true]);
      expect(screen.getByText(/\(4\)$/)).toBeTruthy();
    },
  );

  test('a built-in pain type is reported as added while nothing changes', async () => {
    await open();
    fireEvent.changeText(input(), 'Migraine');
    await pressAdd();
    expect(lastAlert()?.message).toBe('Type de douleur ajouté avec succès');
    expect(input().props.value).toBe('');
    // Checks that the key is absent; `stored` would give an empty list either way.
    expect(memoryKvStore.data.has('@types_douleur')).toBe(false);
    expect(screen.getByText('Types de douleur (3)')).toBeTruthy();
  });

  test('"Repos" added as a pain type is listed among them without "Supprimer"', async () => {
    await open();
    fireEvent.changeText(input(), 'Repos');
    await pressAdd();
    // "Repos" is a built-in treatment but not a built-in pain type, so it is really stored; the
    // merged set of built-ins then withholds its delete button.
    expect(stored('@types_douleur')).toEqual(['Repos']);
    expect(rows().at(-1)).toEqual(['Repos', false]);
    expect(screen.getByText('Types de douleur (4)')).toBeTruthy();
  });

  test('a name typed before switching to treatments survives the switch and goes there', async () => {
    await open();
    fireEvent.changeText(input(), 'Kiné');
    fireEvent.press(screen.getByRole('tab', { name: 'Traitements' }));
    // Both lists share one name field, so switching does not clear it.
    expect(input().props.value).toBe('Kiné');
    await pressAdd();
    expect(stored('@traitements')).toEqual(['Kiné']);
    expect(memoryKvStore.data.has('@types_douleur')).toBe(false);
    expect(lastAlert()?.message).toBe('Traitement ajouté avec succès');
  });

  test.each([
    ['empty', ''],
    ['only spaces', ' \u00a0 '],
  ])('the add button is disabled while the name is %s', async (_case, typed) => {
    await open();
    fireEvent.changeText(input(), typed);
    expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    expect(alertMock).not.toHaveBeenCalled();
    fireEvent.changeText(input(), ' x ');
    expect(addButton()).toBeEnabled();
  });

  test('while an add runs the button reads "Ajout..." and is disabled, then comes back', async () => {
    await open();
    // Replaced by the promise's own `resolve` once the mocked add is called, which lets the test
    // decide when the add ends.
    let finish: () => void = () => {};
    const add = jest
      .spyOn(customDataManager, 'ajouterTypeDouleur')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.changeText(input(), 'Zona');
    await pressAdd();
    expect(addButton()).toHaveTextContent('Ajout...');
    expect(addButton()).toBeDisabled();
    // A press on the disabled button must not start a second add; the count of 1 below proves it.
    fireEvent.press(addButton());
    expect(add).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(addButton()).toHaveTextContent('Ajouter');
    expect(lastAlert()?.title).toBe('Succès');
  });

  test.each([
    [false, "Impossible d'ajouter le type de douleur"],
    [true, "Impossible d'ajouter le traitement"],
  ])('a failed add (treatments: %s) says so and keeps the name', async (toTreatments, message) => {
    await open();
    if (toTreatments) fireEvent.press(screen.getByRole('tab', { name: 'Traitements' }));
    // Set once the screen has loaded, so the opening read is unaffected and the add's write is
    // what fails.
    memoryKvStore.state.failWrites = new Error('plein');
    fireEvent.changeText(input(), 'Zona');
    await pressAdd();
    expect(lastAlert()).toEqual({ title: 'Erreur', message, buttons: [] });
    expect(input().props.value).toBe('Zona');
    expect(addButton()).toBeEnabled();
  });
});

describe('GestionDonnees: deleting', () => {
  test('asks first; "Annuler" keeps the item, "Supprimer" removes it and confirms', async () => {
    await open({ '@traitements': ['Tisane', 'Kiné'] });
    fireEvent.press(screen.getByRole('tab', { name: 'Traitements' }));
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer Tisane' }));
    expect(lastAlert()).toEqual({
      title: 'Supprimer',
      message: 'Êtes-vous sûr de vouloir supprimer "Tisane" ?',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        expect.objectContaining({ text: 'Supprimer', style: 'destructive' }),
      ],
    });
    pressAlertButton(alertMock, 'Annuler');
    expect(stored('@traitements')).toEqual(['Tisane', 'Kiné']);

    // Cancelling leaves the row usable: a second press asks again.
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer Tisane' }));
    await act(async () => pressAlertButton(alertMock, 'Supprimer'));
    await waitFor(() => expect(lastAlert()?.message).toBe('Élément supprimé avec succès'));
    expect(lastAlert()?.title).toBe('Succès');
    expect(stored('@traitements')).toEqual(['Kiné']);
    expect(screen.queryByText('Tisane')).toBeNull();
    expect(screen.getByText('Traitements (4)')).toBeTruthy();
  });

  test('a failed delete says so and leaves the list', async () => {
    await open({ '@types_douleur': ['Zona'] });
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer Zona' }));
    // The confirmation is already open, so the failure hits the delete itself.
    memoryKvStore.state.failWrites = new Error('plein');
    await act(async () => pressAlertButton(alertMock, 'Supprimer'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Erreur'));
    expect(lastAlert()?.message).toBe("Impossible de supprimer l'élément");
    expect(screen.getByText('Zona')).toBeTruthy();
    expect(stored('@types_douleur')).toEqual(['Zona']);
  });
});
