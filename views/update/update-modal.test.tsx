/*
 * Drives the update dialog through its buttons, the back request and its alerts, with the update
 * client and the alert function mocked. Alerts are only recorded: a test reads the calls and runs
 * a button's handler by its text, which stands for the user's answer. `startDownload` leaves the
 * client's promise open and hands back functions that settle it, so the dialog can be examined
 * during a download and again after its outcome. The two text helpers are checked apart, by tables
 * of inputs and results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { alert } from '@/platform/alert';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';
import { colorsDark, colorsLight } from '@/theme/colors';
import type { UpdateInfo } from '@/update/types';

import { publicationLabel, releaseNoteLines, UpdateModal } from './update-modal';

jest.mock('@/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory name outer variables only
 * when they start with `mock`. The client is read inside `getInstance`, so it is set by the time
 * the dialog asks for it.
 */
const mockClient = {
  downloadAndInstallUpdate: jest.fn<Promise<boolean>, [UpdateInfo]>(),
  openDownloadPage: jest.fn(() => Promise.resolve()),
};
jest.mock('@/update/update-manager', () => ({
  UpdateManager: { getInstance: () => mockClient },
}));

const alertMock = alert as jest.Mock;

const OPTIONAL: UpdateInfo = {
  version: '0.9.0',
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory: false,
  releaseNotes: 'Rapport PDF plus lisible',
  downloadUrl: 'https://updates.example/app.apk',
};
const MANDATORY: UpdateInfo = { ...OPTIONAL, version: '1.0.0', mandatory: true };

const PERMISSIONS_MESSAGE =
  "Pour installer la mise à jour, vous devez autoriser l'installation d'applications provenant de sources inconnues.\n" +
  '\n' +
  '1. Cliquez sur "Autoriser" dans la prochaine fenêtre\n' +
  '2. Activez "Autoriser depuis cette source"\n' +
  "3. Revenez dans l'application pour continuer";

/**
 * The default applies to undefined only; an explicit null stays null. `visible` is fixed and
 * `onClose` is a bare mock, so the dialog stays on screen after a close and can be pressed again.
 */
async function renderModal(updateInfo: UpdateInfo | null = OPTIONAL) {
  const onClose = jest.fn();
  const onUpdateComplete = jest.fn();
  await renderWithTheme(
    <UpdateModal
      visible
      updateInfo={updateInfo}
      onClose={onClose}
      onUpdateComplete={onUpdateComplete}
    />,
  );
  return { onClose, onUpdateComplete };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Calls the modal's own close request, which is what the Android back button triggers.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/** Taps "Mettre à jour", then "Continuer" in the explanation, with the download left open. */
async function startDownload() {
  // Both are assigned when the client is called, which happens after "Continuer", so they can be
  // used only once this function has returned.
  let answer!: (installed: boolean) => void;
  let fail!: (error: unknown) => void;
  // Once only: a second download in the same test would not get this open promise, and the call
  // count would show it.
  mockClient.downloadAndInstallUpdate.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  fireEvent.press(button('Mettre à jour'));
  await act(async () => pressAlertButton(alertMock, 'Continuer'));
  return {
    answer: (installed: boolean) => act(async () => answer(installed)),
    fail: (error: unknown) => act(async () => fail(error)),
  };
}

const lastAlert = () => alertCalls(alertMock).at(-1);

beforeEach(() => {
  // Reset also drops implementations left by a test, such as a resolved download.
  // `openDownloadPage` is only cleared, because it must go on returning its promise.
  alertMock.mockReset();
  mockClient.downloadAndInstallUpdate.mockReset();
  mockClient.openDownloadPage.mockClear();
});

describe('UpdateModal content', () => {
  it('draws nothing without an update', async () => {
    await renderWithTheme(
      <>
        <Text>écran</Text>
        <UpdateModal visible updateInfo={null} onClose={jest.fn()} />
      </>,
    );
    expect(screen.getByText('écran')).toBeTruthy();
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
    // The modal itself must be absent, not just hidden, although `visible` is set.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('shows an optional update with its version, date and notes, and puts it off with "Plus tard"', async () => {
    const { onClose } = await renderModal();
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
    expect(screen.getByText('Version 0.9.0')).toBeTruthy();
    expect(screen.getByText('Publiée le 02/06/2025')).toBeTruthy();
    expect(screen.getByText('Notes de version :')).toBeTruthy();
    expect(screen.getByText('Rapport PDF plus lisible')).toBeTruthy();
    expect(screen.queryByText('⚠️ Cette mise à jour est obligatoire')).toBeNull();

    fireEvent.press(button('Plus tard'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Back and "Plus tard" share one handler, so the count goes from 1 to 2 with no alert for an
    // optional update.
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a mandatory update has its notice, no "Plus tard", and back only explains', async () => {
    const { onClose } = await renderModal(MANDATORY);
    expect(screen.getByText('⚠️ Cette mise à jour est obligatoire')).toBeTruthy();
    expect(screen.queryByText('Plus tard')).toBeNull();

    await pressBack();
    expect(alertCalls(alertMock)).toEqual([
      {
        title: 'Mise à jour obligatoire',
        message: "Cette mise à jour est obligatoire pour continuer à utiliser l'application.",
        buttons: [{ text: 'OK' }],
      },
    ]);
    // The alert's single "OK" has no handler, so explaining is all that back does here.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
  });

  // The two rows take different branches, a false answer and a rejected promise; both must record
  // the failure that makes the update possible to put off.
  it.each([
    ['answers no', (download: Awaited<ReturnType<typeof startDownload>>) => download.answer(false)],
    [
      'fails',
      (download: Awaited<ReturnType<typeof startDownload>>) => download.fail(new Error('x')),
    ],
  ])(
    'a mandatory update whose download %s can then be put off with "Plus tard", and back too',
    async (_, end) => {
      // The rejected download is logged by the dialog; the spy keeps that expected error out of
      // the test output.
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { onClose } = await renderModal(MANDATORY);
      await end(await startDownload());
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.press(button('Plus tard'));
      expect(onClose).toHaveBeenCalledTimes(1);
      await pressBack();
      expect(onClose).toHaveBeenCalledTimes(2);
      // Back passed through the same check as before the failure, so this makes sure that the
      // failure was seen there too and not only by the button.
      expect(alertCalls(alertMock).map((a) => a.title)).not.toContain('Mise à jour obligatoire');
      error.mockRestore();
    },
  );

  it('gives one text line per line of the notes, the empty middle one included', async () => {
    await renderModal({ ...OPTIONAL, releaseNotes: 'Rapport PDF plus lisible\n\nCorrections' });
    // Compares the children one by one, because a text search could not tell whether the empty
    // line kept its own element.
    expect(screen.getAllByTestId('update-note-line').map((line) => line.props.children)).toEqual([
      'Rapport PDF plus lisible',
      '',
      'Corrections',
    ]);
  });

  it('shows readable fallbacks for an unreadable date and missing notes', async () => {
    // The cast lets through a value the type forbids, as data received at run time could hold.
    await renderModal({
      ...OPTIONAL,
      publishedDate: 'bientôt',
      releaseNotes: undefined as unknown as string,
    });
    expect(screen.getByText('Date de publication inconnue')).toBeTruthy();
    expect(screen.getByText('Aucune note de version.')).toBeTruthy();
    expect(screen.queryByText(/Invalid Date|undefined|NaN/)).toBeNull();
  });
});

describe('UpdateModal look', () => {
  it.each([
    ['light', colorsLight.surface],
    ['dark', colorsDark.surface],
  ])('follows the stored "%s" mode', async (themeMode, surface) => {
    // Stored before rendering, so that the theme can find it; the wait below allows for a mode
    // that is applied after the first draw.
    memoryKvStore.data.set(
      '@preferences',
      JSON.stringify({ notificationsActivees: true, themeMode }),
    );
    await renderModal();
    await waitFor(() =>
      expect(screen.getByTestId('update-modal')).toHaveStyle({ backgroundColor: surface }),
    );
  });
});

// The results depend on the time zone of the test run. In Paris summer time, UTC+2, 23:30 on 31
// March becomes 01:30 on 1 April. The bare "2025-06-02" is built from its parts and does not
// shift, while a number is refused even if its digits look like a date.
describe('publicationLabel', () => {
  it.each([
    ['2025-06-02T09:00:00Z', 'Publiée le 02/06/2025'],
    // 23:30 UTC on the 31st of March is already the 1st of April in Paris.
    ['2025-03-31T23:30:00.000Z', 'Publiée le 01/04/2025'],
    ['2025-06-02', 'Publiée le 02/06/2025'],
    ['bientôt', null],
    ['', null],
    [undefined, null],
    [20250602, null],
  ])('%p gives %p', (published, label) => {
    expect(publicationLabel(published)).toBe(label);
  });
});

// A Windows line end must leave no "\r" behind, and notes made only of blanks count as none. An
// empty line between two others is kept.
describe('releaseNoteLines', () => {
  it.each([
    ['un\n\ndeux', ['un', '', 'deux']],
    ['un\r\ndeux', ['un', 'deux']],
    ['seule', ['seule']],
    ['', null],
    ['  \n ', null],
    [undefined, null],
  ])('%p gives %p', (notes, lines) => {
    expect(releaseNoteLines(notes)).toEqual(lines);
  });
});

describe('UpdateModal update action', () => {
  it('explains the permission first; "Annuler" leaves the dialog as it was, with no download', async () => {
    const { onClose } = await renderModal();
    fireEvent.press(button('Mettre à jour'));

    expect(lastAlert()).toEqual({
      title: 'Permissions requises',
      message: PERMISSIONS_MESSAGE,
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Continuer', onPress: expect.any(Function) },
      ],
    });
    // "Annuler" has no handler, so what counts is that nothing follows: no download, no close, and
    // both buttons still enabled.
    await act(async () => pressAlertButton(alertMock, 'Annuler'));
    expect(mockClient.downloadAndInstallUpdate).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(button('Mettre à jour')).toBeEnabled();
    expect(button('Plus tard')).toBeEnabled();
  });

  it('downloads at once, with a warning, when the explanation cannot be shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('pas de fenêtre');
    // Throws for the first alert only, so the one that announces the outcome is recorded normally.
    alertMock.mockImplementationOnce(() => {
      throw failure;
    });
    mockClient.downloadAndInstallUpdate.mockResolvedValue(true);
    await renderModal();

    // The async `act` lets the already resolved download finish, so its alert is there for the
    // checks below.
    await act(async () => fireEvent.press(button('Mettre à jour')));
    expect(warn).toHaveBeenCalledWith('Erreur lors de la vérification des permissions:', failure);
    expect(mockClient.downloadAndInstallUpdate).toHaveBeenCalledWith(OPTIONAL);
    expect(lastAlert()?.title).toBe('Mise à jour téléchargée');
    warn.mockRestore();
  });

  it('a successful download confirms, then completes and closes on "OK"', async () => {
    const { onClose, onUpdateComplete } = await renderModal();
    const download = await startDownload();
    expect(mockClient.downloadAndInstallUpdate).toHaveBeenCalledWith(OPTIONAL);
    await download.answer(true);

    expect(lastAlert()).toEqual({
      title: 'Mise à jour téléchargée',
      message:
        "La mise à jour a été téléchargée. Suivez les instructions pour l'installer.\n\n" +
        "Si l'installation ne démarre pas automatiquement, vérifiez vos notifications ou vos téléchargements.",
      buttons: [{ text: 'OK', onPress: expect.any(Function) }],
    });
    expect(onClose).not.toHaveBeenCalled();
    // The dialog is usable again as soon as the download ends, before the confirmation is
    // answered.
    expect(button('Mettre à jour')).toBeEnabled();

    pressAlertButton(alertMock, 'OK');
    expect(onUpdateComplete).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so the smaller number proves that
    // completion came before closing.
    expect(onUpdateComplete.mock.invocationCallOrder[0]).toBeLessThan(
      onClose.mock.invocationCallOrder[0],
    );
  });

  // Each row gives a way to fail, then the alert's title, text and buttons, and the button that
  // opens the download page. "Annuler" or "OK" comes first in both, with the page as the second
  // choice.
  it.each([
    [
      'answers off',
      (d: Awaited<ReturnType<typeof startDownload>>) => d.answer(false),
      'Erreur de téléchargement',
      'Impossible de télécharger automatiquement. Voulez-vous ouvrir la page de téléchargement ?',
      [{ text: 'Annuler', style: 'cancel' }, { text: 'Ouvrir' }],
      'Ouvrir',
    ],
    [
      'fails outright',
      (d: Awaited<ReturnType<typeof startDownload>>) => d.fail(new Error('plantage')),
      'Erreur',
      'Une erreur est survenue lors de la mise à jour. Veuillez réessayer plus tard.\n\n' +
        'Vous pouvez aussi télécharger manuellement depuis les paramètres.',
      [{ text: 'OK' }, { text: 'Télécharger manuellement' }],
      'Télécharger manuellement',
    ],
  ])(
    'when the download %s, the dialog stays, enabled again, behind its alert',
    async (_, finish, title, message, buttons, openButton) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { onClose, onUpdateComplete } = await renderModal();
      const download = await startDownload();
      await finish(download);

      const shown = lastAlert();
      expect(shown?.title).toBe(title);
      expect(shown?.message).toBe(message);
      // Matches partly, because the opening button also carries a handler that the table does not
      // list.
      expect(shown?.buttons).toEqual(buttons.map((b) => expect.objectContaining(b)));
      expect(button('Mettre à jour')).toBeEnabled();
      expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
      // A false answer is an expected outcome and logs nothing; only the rejected promise reaches
      // the error log.
      if (title === 'Erreur') {
        expect(error).toHaveBeenCalledWith('Erreur lors de la mise à jour:', expect.any(Error));
      } else {
        expect(error).not.toHaveBeenCalled();
      }

      pressAlertButton(alertMock, openButton);
      expect(mockClient.openDownloadPage).toHaveBeenCalledTimes(1);
      // Opening the page leaves the dialog in place, so the user can come back to it and try
      // again.
      expect(onClose).not.toHaveBeenCalled();
      expect(onUpdateComplete).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it('"Annuler" of a failed download opens nothing', async () => {
    await renderModal();
    const download = await startDownload();
    await download.answer(false);
    pressAlertButton(alertMock, 'Annuler');
    expect(mockClient.openDownloadPage).not.toHaveBeenCalled();
  });
});

describe('UpdateModal while downloading', () => {
  it('greys both buttons, shows the busy form, and back still closes an optional update', async () => {
    const { onClose, onUpdateComplete } = await renderModal();
    const download = await startDownload();

    expect(screen.getByText('Téléchargement...')).toBeTruthy();
    expect(screen.queryByText('Mettre à jour')).toBeNull();
    expect(button('Téléchargement...')).toBeDisabled();
    expect(button('Plus tard')).toBeDisabled();
    // A disabled button must swallow the press, so the `onClose` counted further down can only
    // come from back.
    fireEvent.press(button('Plus tard'));
    expect(onClose).not.toHaveBeenCalled();

    // Back calls the handler directly, so the disabled state of "Plus tard" does not hold it up.
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);

    // The outcome still shows once the download ends.
    await download.answer(true);
    expect(lastAlert()?.title).toBe('Mise à jour téléchargée');
    pressAlertButton(alertMock, 'OK');
    expect(onUpdateComplete).toHaveBeenCalledTimes(1);
  });

  it('back on a mandatory update while downloading only explains', async () => {
    const { onClose } = await renderModal(MANDATORY);
    const download = await startDownload();
    await pressBack();
    expect(lastAlert()?.title).toBe('Mise à jour obligatoire');
    expect(onClose).not.toHaveBeenCalled();
    // Settles the open promise so that its state changes happen inside this test.
    await download.answer(false);
  });

  it('does not start a second download while one runs', async () => {
    await renderModal();
    const download = await startDownload();
    // A second explanation answered while the first download runs.
    await act(async () => alertCalls(alertMock)[0].buttons[1].onPress?.());
    // The first recorded alert is the permission one and its button 1 is "Continuer". Running that
    // handler again starts `download` a second time, which returns at its check before it reaches
    // the client.
    expect(mockClient.downloadAndInstallUpdate).toHaveBeenCalledTimes(1);
    await download.answer(false);
  });
});
