import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { alert } from '@/platform/alert';
import { saveFile } from '@/platform/save-file';
import { fakeRouter } from '@/test/fake-router';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';
import { Historique } from '@/views/history/historique';
import { Accueil } from '@/views/home/accueil';

jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/save-file', () => ({
  saveFile: { folders: false, download: jest.fn(async () => 'f.txt') },
}));
jest.mock('@/platform/documents', () => ({ documents: { exists: async () => false } }));

const alertMock = alert as jest.Mock;
const KEY = '@douleurs';
const UNREADABLE =
  '[{"id":"a","type":"Migraine","intensite":5,"dateHeure":"2024-03-01T08:00:00.000Z"}, tronqué';

const WAY_OUT =
  "Enregistrez d'abord le texte brut, puis «\u00A0Repartir de zéro\u00A0», puis «\u00A0Restaurer une sauvegarde\u00A0» si vous en avez une.";

beforeEach(() => {
  fakeRouter.reset();
  alertMock.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each<[string, () => ReactElement]>([
  ['home', () => <Accueil />],
  ['history', () => <Historique />],
])('an unreadable journal on %s', (_screen, ui) => {
  test('is said, not shown as an empty journal, and its text stays', async () => {
    memoryKvStore.data.set(KEY, UNREADABLE);
    await renderWithTheme(ui());
    await waitFor(() => expect(screen.getByText('Journal illisible')).toBeTruthy());
    expect(
      screen.getByText(
        "Le journal enregistré sur ce téléphone ne peut pas être lu. Il n'a pas été effacé.",
      ),
    ).toBeTruthy();
    expect(screen.getByText(WAY_OUT)).toBeTruthy();
    expect(screen.queryByText('Aucune douleur enregistrée')).toBeNull();
    expect(memoryKvStore.data.get(KEY)).toBe(UNREADABLE);
  });

  test('"Enregistrer le texte brut" hands over the stored text byte for byte', async () => {
    memoryKvStore.data.set(KEY, UNREADABLE);
    await renderWithTheme(ui());
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Enregistrer le texte brut' }));
    });
    expect(saveFile.download).toHaveBeenCalledWith(
      expect.objectContaining({
        text: UNREADABLE,
        stem: expect.stringMatching(/^velmora-journal-brut-\d{4}-\d{2}-\d{2}$/),
        extension: 'txt',
      }),
    );
    expect(memoryKvStore.data.get(KEY)).toBe(UNREADABLE);
  });

  test('"Repartir de zéro" asks the reset confirmation; only "Supprimer" clears it', async () => {
    memoryKvStore.data.set(KEY, UNREADABLE);
    await renderWithTheme(ui());
    fireEvent.press(await screen.findByRole('button', { name: 'Repartir de zéro' }));
    // Its tools come with the code loaded after home.
    await waitFor(() =>
      expect(alertCalls(alertMock).at(-1)?.title).toBe('Réinitialiser les données'),
    );
    pressAlertButton(alertMock, 'Annuler');
    expect(memoryKvStore.data.get(KEY)).toBe(UNREADABLE);

    fireEvent.press(screen.getByRole('button', { name: 'Repartir de zéro' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(2));
    await act(async () => pressAlertButton(alertMock, 'Supprimer'));
    await waitFor(() => expect(screen.getByText('Aucune douleur enregistrée')).toBeTruthy());
    expect(screen.queryByText('Journal illisible')).toBeNull();
    expect(memoryKvStore.data.has(KEY)).toBe(false);
  });

  test('a readable empty journal still shows the empty state', async () => {
    memoryKvStore.data.set(KEY, '[]');
    await renderWithTheme(ui());
    await waitFor(() => expect(screen.getByText('Aucune douleur enregistrée')).toBeTruthy());
    expect(screen.queryByText('Journal illisible')).toBeNull();
  });
});

describe('the add button of home with an unreadable journal', () => {
  test('shows the "Journal illisible" alert with the way out instead of opening the form', async () => {
    memoryKvStore.data.set(KEY, UNREADABLE);
    await renderWithTheme(<Accueil />);
    await screen.findByText('Journal illisible');
    fireEvent.press(screen.getByRole('button', { name: '➕ Ajouter une douleur' }));
    await waitFor(() =>
      expect(alertCalls(alertMock).at(-1)).toMatchObject({
        title: 'Journal illisible',
        message: `Le journal enregistré sur ce téléphone ne peut pas être lu. Il n'a pas été effacé.\n\n${WAY_OUT}`,
      }),
    );
    expect(fakeRouter.push).not.toHaveBeenCalled();
    expect(memoryKvStore.data.get(KEY)).toBe(UNREADABLE);
  });

  test('opens the form as ever once the journal reads', async () => {
    memoryKvStore.data.set(KEY, '[]');
    await renderWithTheme(<Accueil />);
    await screen.findByText('Aucune douleur enregistrée');
    fireEvent.press(screen.getByRole('button', { name: '➕ Ajouter une douleur' }));
    expect(fakeRouter.push).toHaveBeenCalledWith('/ajouter-douleur');
    expect(alertMock).not.toHaveBeenCalled();
  });
});
