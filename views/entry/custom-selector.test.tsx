/*
 * Checks the selector from the outside: what it draws for given props and which callbacks it
 * calls, with what arguments. renderSelector supplies spies for the callbacks and a way to pass
 * new props, because the selector does not change its own value or options; a case that needs them
 * changed plays the caller through rerender. The text "+ Ajouter nouveau" exists only inside the
 * sheet once loading is over, so its presence or absence serves throughout as the sign that the
 * sheet is open or closed. Confirmation dialogs go to the alert mock, whose recorded buttons are
 * then pressed by a helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import { DEFAULT_PAIN_TYPES, DEFAULT_TREATMENTS } from '@/storage/custom-data-manager';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';
import { ThemeProvider } from '@/theme/theme-context';

import { CustomSelector, type CustomSelectorProps } from './custom-selector';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;

/**
 * Builds new spies on every call, so no counts carry over between cases. The overrides are spread
 * last, so an explicit undefined, as in onDelete: undefined, takes a default callback away.
 */
function props(overrides: Partial<CustomSelectorProps> = {}): CustomSelectorProps {
  return {
    label: 'Type de douleur *',
    value: '',
    options: ['Migraine', 'Sciatique'],
    onSelect: jest.fn(),
    onAddNew: jest.fn(() => Promise.resolve()),
    onDelete: jest.fn(() => Promise.resolve()),
    placeholder: 'Sélectionnez un type',
    ...overrides,
  };
}

/**
 * Returns the props with their spies. The props given to rerender are laid over these first ones,
 * not over those of an earlier rerender: after value 'Repos' at the start, rerender({ value: '' })
 * changes the value and keeps the same onClear.
 */
async function renderSelector(overrides: Partial<CustomSelectorProps> = {}) {
  const p = props(overrides);
  const view = await renderWithTheme(<CustomSelector {...p} />);
  // New inputs for the same field, inside the same theme state.
  const rerender = (next: Partial<CustomSelectorProps>) =>
    view.rerender(
      <ThemeProvider>
        <CustomSelector {...p} {...next} />
      </ThemeProvider>,
    );
  return { p, rerender };
}

/**
 * The arrow is plain text inside the pressable field; fireEvent climbs from it to the nearest
 * press handler.
 */
const openSheet = () => fireEvent.press(screen.getByText('▼'));
/**
 * The button is a toggle, so calling this while the box is open would close it.
 */
const openAddBox = () => fireEvent.press(screen.getByText('+ Ajouter nouveau'));

let info: jest.SpyInstance;
beforeEach(() => {
  alertMock.mockClear();
  // Installed before any render, since the selector writes its log line from an effect that runs
  // on mounting.
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => info.mockRestore());

describe('CustomSelector field', () => {
  it('shows the placeholder while no value is chosen, and a value even when it is not an option', async () => {
    const { rerender } = await renderSelector();
    expect(screen.getByText('Type de douleur *')).toBeTruthy();
    expect(screen.getByText('Sélectionnez un type')).toBeTruthy();

    // The value is not among the options, as after an item has been deleted while chosen; the
    // field must still show it.
    rerender({ value: "Supprimé à l'instant" });
    expect(screen.getByText("Supprimé à l'instant")).toBeTruthy();
    expect(screen.queryByText('Sélectionnez un type')).toBeNull();
  });

  it('selecting an item calls onSelect with it and closes the sheet', async () => {
    const { p } = await renderSelector();
    openSheet();
    fireEvent.press(screen.getByText('Sciatique'));
    expect(p.onSelect).toHaveBeenCalledWith('Sciatique');
    expect(screen.queryByText('+ Ajouter nouveau')).toBeNull();
  });

  it('the close button closes the sheet without selecting', async () => {
    const { p } = await renderSelector();
    openSheet();
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.queryByText('+ Ajouter nouveau')).toBeNull();
    // Closing must not count as a choice.
    expect(p.onSelect).not.toHaveBeenCalled();
  });
});

describe('CustomSelector with a long list', () => {
  // Guards the virtualised list: drawing all 5,000 rows at once would both take longer and make
  // the last one findable.
  it('opens a 5,000-item list within 500 ms, drawing only the first rows', async () => {
    const options = Array.from({ length: 5000 }, (_, i) => `Type ${i}`);
    const { p } = await renderSelector({ options });
    // The clock starts after the first render, so only the opening of the sheet is measured.
    const start = performance.now();
    openSheet();
    expect(screen.getByText('Type 0')).toBeTruthy();
    expect(performance.now() - start).toBeLessThan(500);
    // With 20 rows in the first batch, the last item cannot have been drawn yet.
    expect(screen.queryByText('Type 4999')).toBeNull();
    fireEvent.press(screen.getByText('Type 3'));
    expect(p.onSelect).toHaveBeenCalledWith('Type 3');
  });
});

describe('CustomSelector clear control', () => {
  const clearLabel = 'Effacer Traitement pris (optionnel)';

  // Each row leaves out one of the two conditions the control depends on: a callback and a
  // non-empty value.
  it.each([
    { case: 'no onClear, a value', value: 'Repos', onClear: undefined },
    { case: 'onClear, no value', value: '', onClear: jest.fn() },
  ])('is not drawn with $case', async ({ value, onClear }) => {
    await renderSelector({ label: 'Traitement pris (optionnel)', value, onClear });
    // Looks for the label and the glyph separately, so a control drawn under another label would
    // be noticed too.
    expect(screen.queryByLabelText(clearLabel)).toBeNull();
    expect(screen.queryByText('✕')).toBeNull();
  });

  it('with a value: empties it through onClear alone, without opening the sheet', async () => {
    const onClear = jest.fn();
    const { p, rerender } = await renderSelector({
      label: 'Traitement pris (optionnel)',
      value: 'Repos',
      onClear,
    });
    fireEvent.press(screen.getByLabelText(clearLabel));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Clearing must not be signalled as selecting an empty string; the caller gets onClear and
    // nothing else.
    expect(p.onSelect).not.toHaveBeenCalled();
    // The control lies over the field, so this makes sure its press does not also reach the field
    // beneath.
    expect(screen.queryByText('+ Ajouter nouveau')).toBeNull();

    // The caller empties the value: the placeholder returns and the control goes.
    rerender({ value: '' });
    // onClear is still passed here, so it is the empty value alone that removes the control.
    expect(screen.getByText('Sélectionnez un type')).toBeTruthy();
    expect(screen.queryByLabelText(clearLabel)).toBeNull();
  });

  it('leaves the field itself opening the sheet', async () => {
    await renderSelector({ value: 'Migraine', onClear: jest.fn() });
    // Presses the value text rather than the arrow, to show that the rest of the field stays
    // pressable beside the clear control.
    fireEvent.press(screen.getByText('Migraine'));
    expect(screen.getByText('+ Ajouter nouveau')).toBeTruthy();
  });
});

describe('CustomSelector add box', () => {
  // The whole label is lower-cased behind "Nouveau", and its star or parentheses are kept as they
  // are.
  it.each([
    ['Type de douleur *', 'Nouveau type de douleur *'],
    ['Traitement pris (optionnel)', 'Nouveau traitement pris (optionnel)'],
  ])('with the label "%s" the placeholder reads "%s"', async (label, placeholder) => {
    await renderSelector({ label });
    openSheet();
    openAddBox();
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  });

  // The text has spaces at both ends and a line break, and the expected name keeps its inner
  // space.
  it('hands over the trimmed name, then empties and closes the box; the sheet stays open and nothing is selected', async () => {
    const { p } = await renderSelector();
    openSheet();
    openAddBox();
    fireEvent.changeText(
      screen.getByPlaceholderText('Nouveau type de douleur *'),
      '  Sciatique gauche \n',
    );
    fireEvent.press(screen.getByText('Ajouter'));

    expect(p.onAddNew).toHaveBeenCalledTimes(1);
    expect(p.onAddNew).toHaveBeenCalledWith('Sciatique gauche');
    expect(p.onSelect).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Nouveau type de douleur *')).toBeNull();
    // Shows that only the box was closed, not the sheet around it.
    expect(screen.getByText('+ Ajouter nouveau')).toBeTruthy();

    openAddBox();
    // Reopening proves that the text itself was emptied; a box that is merely hidden would bring
    // it back.
    expect(screen.getByPlaceholderText('Nouveau type de douleur *').props.value).toBe('');
  });

  it('does nothing for a text of only spaces and keeps it in the open box', async () => {
    const { p } = await renderSelector();
    openSheet();
    openAddBox();
    fireEvent.changeText(screen.getByPlaceholderText('Nouveau type de douleur *'), '   ');
    fireEvent.press(screen.getByText('Ajouter'));
    expect(p.onAddNew).not.toHaveBeenCalled();
    // The text must come back untrimmed: the refusal happens before any state is changed.
    expect(screen.getByPlaceholderText('Nouveau type de douleur *').props.value).toBe('   ');
  });

  it('a failing add is not reported by the selector: the box is emptied and closed all the same', async () => {
    const unhandled = jest.fn();
    // Node raises this event when a rejected promise has no handler, so the listener catches a
    // rejection the selector failed to absorb.
    process.on('unhandledRejection', unhandled);
    const { p } = await renderSelector({
      onAddNew: jest.fn(() => Promise.reject(new Error('disque'))),
    });
    openSheet();
    openAddBox();
    fireEvent.changeText(screen.getByPlaceholderText('Nouveau type de douleur *'), 'Sciatique');
    fireEvent.press(screen.getByText('Ajouter'));
    // Lets a full turn of the event loop pass, so that an unhandled rejection would have been
    // raised before the listener is removed.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);

    expect(p.onAddNew).toHaveBeenCalledWith('Sciatique');
    expect(screen.queryByPlaceholderText('Nouveau type de douleur *')).toBeNull();
    // Reporting a failed add belongs to the caller, so the selector must stay silent.
    expect(alertMock).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('"Annuler" closes the box and forgets the text', async () => {
    await renderSelector();
    openSheet();
    openAddBox();
    fireEvent.changeText(screen.getByPlaceholderText('Nouveau type de douleur *'), 'Brouillon');
    // The alert is a mock and draws nothing, so the only "Annuler" on screen is the one in the add
    // box.
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByPlaceholderText('Nouveau type de douleur *')).toBeNull();
    openAddBox();
    expect(screen.getByPlaceholderText('Nouveau type de douleur *').props.value).toBe('');
  });

  it('keeps the open box and its text across closing and reopening the sheet', async () => {
    await renderSelector();
    openSheet();
    openAddBox();
    fireEvent.changeText(screen.getByPlaceholderText('Nouveau type de douleur *'), 'Brouillon');
    // Unlike "Annuler", closing the sheet is no decision about the draft, so the text must survive
    // it.
    fireEvent.press(screen.getByLabelText('Fermer'));
    openSheet();
    expect(screen.getByPlaceholderText('Nouveau type de douleur *').props.value).toBe('Brouillon');
  });
});

describe('CustomSelector deletable items', () => {
  // Both default lists are joined and shown under each label, so a treatment among the pain types,
  // or the reverse, is covered as well.
  const builtIns = [...DEFAULT_PAIN_TYPES, ...DEFAULT_TREATMENTS];

  it.each([
    ['pain types', 'Type de douleur *'],
    ['treatments', 'Traitement pris (optionnel)'],
  ])(
    'in a list of %s, none of the six built-in items has a delete button',
    async (_kind, label) => {
      await renderSelector({ label, options: [...builtIns, 'Sciatique'] });
      openSheet();
      for (const item of builtIns) expect(screen.queryByTestId(`delete-option-${item}`)).toBeNull();
      // The added item shows that delete buttons are drawn at all, which gives the absences above
      // their meaning.
      expect(screen.getByTestId('delete-option-Sciatique')).toBeTruthy();
    },
  );

  it('compares exactly: a built-in name in another case is deletable', async () => {
    // The two names differ only in the case of one letter, and only the exact built-in spelling is
    // protected.
    await renderSelector({ options: ['migraine', 'Migraine'] });
    openSheet();
    expect(screen.getByTestId('delete-option-migraine')).toBeTruthy();
    expect(screen.queryByTestId('delete-option-Migraine')).toBeNull();
  });

  it('shows no delete button at all without onDelete', async () => {
    await renderSelector({ onDelete: undefined });
    openSheet();
    expect(screen.queryByTestId('delete-option-Sciatique')).toBeNull();
  });

  it('confirms before deleting, and only "Supprimer" calls onDelete; the sheet stays open', async () => {
    const { p } = await renderSelector();
    openSheet();
    fireEvent.press(screen.getByTestId('delete-option-Sciatique'));

    // Pressing the delete button has only recorded an alert so far; the texts and the order of its
    // buttons are read from that call.
    const [shown] = alertCalls(alertMock);
    expect(shown.title).toBe('Supprimer');
    expect(shown.message).toBe('Êtes-vous sûr de vouloir supprimer "Sciatique" ?');
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);

    // Cancelling comes first, so that the single onDelete call counted below can only stem from
    // "Supprimer".
    pressAlertButton(alertMock, 'Annuler');
    expect(p.onDelete).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('delete-option-Sciatique'));
    pressAlertButton(alertMock, 'Supprimer');
    expect(p.onDelete).toHaveBeenCalledTimes(1);
    expect(p.onDelete).toHaveBeenCalledWith('Sciatique');
    expect(p.onSelect).not.toHaveBeenCalled();
    // The sheet remains open so that several items can be removed in a row.
    expect(screen.getByText('+ Ajouter nouveau')).toBeTruthy();
  });
});

describe('CustomSelector loading and empty list', () => {
  it('while loading: greyed toggle that opens nothing, busy view whatever the options, no log line', async () => {
    // The options are empty on purpose: the loading state must win over the empty-list text and
    // hold back the log line.
    await renderSelector({ isLoading: true, options: [] });
    openSheet();
    const toggles = screen.getAllByText('Chargement...');
    // One match is the add button, which changes its label while loading, the other the title of
    // the busy view. The button is drawn first, so it is toggles[0].
    expect(toggles).toHaveLength(2);
    expect(screen.getByText('Préparation des options disponibles')).toBeTruthy();
    fireEvent.press(toggles[0]);
    // The button is disabled, so pressing it must not bring up the add box.
    expect(screen.queryByPlaceholderText('Nouveau type de douleur *')).toBeNull();
    expect(screen.queryByText('Aucun type de douleur * disponible')).toBeNull();
    expect(info).not.toHaveBeenCalled();
  });

  it('while loading, options already given are not listed', async () => {
    await renderSelector({ isLoading: true });
    openSheet();
    expect(screen.queryByText('Sciatique')).toBeNull();
  });

  it('an empty loaded list shows its texts and writes the log line, again when the label changes', async () => {
    const { rerender } = await renderSelector({ options: [] });
    // The line is written on mounting, before the sheet has been opened.
    expect(info).toHaveBeenCalledWith(
      '⚠️ CustomSelector "Type de douleur *" - Aucune option disponible',
    );
    openSheet();
    expect(screen.getByText('Aucun type de douleur * disponible')).toBeTruthy();
    expect(
      screen.getByText('Utilisez le bouton "Ajouter nouveau" pour créer le premier'),
    ).toBeTruthy();

    // Forgets the first line, so the next check can only be met by one written after the label
    // changed.
    info.mockClear();
    rerender({ options: [], label: 'Traitement' });
    expect(info).toHaveBeenCalledWith('⚠️ CustomSelector "Traitement" - Aucune option disponible');
  });

  it('writes no log line for a list with items', async () => {
    await renderSelector();
    expect(info).not.toHaveBeenCalled();
  });
});
