/*
 * Drives the quick log with an ajouterDouleur whose promise stays open until the test releases it,
 * so the state during an add can be looked at. One test tries to move the row or add twice in that
 * gap; the other follows the row between chips, with no add running.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Douleur } from '@/storage/types';

import type { NouvelleDouleur } from './use-douleurs';
import { useSaisieRapide } from './use-saisie-rapide';

const MIGRAINE = { type: 'Migraine', traitement: 'Repos' };

function setup() {
  // Replaced at each ajouterDouleur call by a function that ends that add. It ignores its
  // argument: the entry resolved is made of the fields received and the id 'n'.
  let release: (douleur: Douleur) => void = () => {};
  const ajouterDouleur = jest.fn(
    (fields: NouvelleDouleur) =>
      new Promise<Douleur>(
        (resolve) => (release = () => resolve({ ...fields, id: 'n' } as Douleur)),
      ),
  );
  const onAjoutee = jest.fn();
  const hook = renderHook(() =>
    useSaisieRapide({ ajouterDouleur, supprimerDouleur: jest.fn(async () => {}), onAjoutee }),
  );
  return { hook, ajouterDouleur, onAjoutee, release: () => release({} as Douleur) };
}

test('a second tap in the same instant adds nothing; the row stays put while the add runs', async () => {
  const { hook, ajouterDouleur, onAjoutee, release } = setup();
  act(() => hook.result.current.basculer(MIGRAINE));

  // Both taps fall before a redraw, when the isAdding they could see is still false; the hook's
  // ref is what stops the 3.
  await act(async () => {
    void hook.result.current.choisir(7);
    void hook.result.current.choisir(3);
  });
  // Neither closing, another chip nor a shortcut moves the row under a running add.
  act(() => {
    hook.result.current.fermer();
    hook.result.current.basculer({ type: 'Genou' });
    hook.result.current.ouvrir({ type: 'Dos' });
  });
  expect(hook.result.current.ouverte).toEqual(MIGRAINE);
  expect(hook.result.current.isAdding).toBe(true);

  await act(async () => release());
  expect(ajouterDouleur).toHaveBeenCalledTimes(1);
  expect(ajouterDouleur.mock.calls[0][0]).toMatchObject({ ...MIGRAINE, intensite: 7 });
  expect(onAjoutee).toHaveBeenCalledTimes(1);
  expect(hook.result.current.ouverte).toBeNull();
  expect(hook.result.current.isAdding).toBe(false);
});

test('a chip tapped again closes its row; another chip opens its own; without a row nothing adds', async () => {
  const { hook, ajouterDouleur } = setup();
  act(() => hook.result.current.basculer(MIGRAINE));
  act(() => hook.result.current.basculer({ type: 'Genou' }));
  expect(hook.result.current.ouverte).toEqual({ type: 'Genou' });
  act(() => hook.result.current.basculer({ type: 'Genou' }));
  expect(hook.result.current.ouverte).toBeNull();
  // The row was just closed, so choisir finds no open chip and returns before calling
  // ajouterDouleur.
  await act(() => hook.result.current.choisir(5));
  expect(ajouterDouleur).not.toHaveBeenCalled();
});
