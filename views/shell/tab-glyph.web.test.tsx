/*
 * Checks the browser's tab glyph against a fake of the code loaded after home, which arrives on
 * command. The fake loader keeps its promise's resolver in `mockArrive`, so a case renders first,
 * then calls it inside `act` to let the glyphs draw. `mockLoadFont` takes the place of the font
 * request and is reset at the start of both cases, while `importGlyph` gives them a component that
 * has loaded nothing yet.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

import type { TabGlyphProps } from './tab-glyph.types';

const mockLoadFont = jest.fn<Promise<void>, []>();
/**
 * Jest lifts `jest.mock` above the imports and refuses outside variables in its factory unless
 * their names begin with `mock`.
 */
let mockArrive: () => void = () => {};
function MockIcon({ name, color }: TabGlyphProps) {
  return <Text>{`${name} ${color}`}</Text>;
}
// The code loaded after home, arriving when the test says so.
jest.mock('./screens', () => ({
  chargerApresAccueil: () =>
    new Promise((resolve) => {
      // A further call replaces the resolver, so a loader run once per glyph would leave the
      // earlier promises pending and their glyphs undrawn.
      mockArrive = () => resolve({ TabIcon: MockIcon, chargerPoliceIcones: mockLoadFont });
    }),
}));

// The glyph's code and its font are asked for once per run of the app: each case imports anew.
function importGlyph(): React.ComponentType<TabGlyphProps> {
  let TabGlyph!: React.ComponentType<TabGlyphProps>;
  jest.isolateModules(() => {
    // The renderer's React, not a second copy.
    jest.doMock('react', () => React);
    ({ TabGlyph } = jest.requireActual<{ TabGlyph: typeof TabGlyph }>('./tab-glyph.web'));
  });
  return TabGlyph;
}

describe('the tab glyphs in the browser', () => {
  it('draw nothing until their code is in, then each glyph, the font asked for once', async () => {
    mockLoadFont.mockReset().mockResolvedValue();
    const TabGlyph = importGlyph();
    render(
      <>
        <TabGlyph name="home" color="#111" />
        <TabGlyph name="history" color="#222" />
        <TabGlyph name="cog" color="#333" />
      </>,
    );
    expect(screen.toJSON()).toBeNull();
    // The font request sits in the `then` of the code's promise, so it cannot start before
    // `mockArrive`.
    expect(mockLoadFont).not.toHaveBeenCalled();

    await act(async () => mockArrive());
    expect(screen.getByText('home #111')).toBeTruthy();
    expect(screen.getByText('history #222')).toBeTruthy();
    expect(screen.getByText('cog #333')).toBeTruthy();
    expect(mockLoadFont).toHaveBeenCalledTimes(1);
  });

  it('say why the font could not load, and still draw', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockLoadFont.mockReset().mockRejectedValue(new Error('404'));
    const TabGlyph = importGlyph();
    render(<TabGlyph name="home" color="#111" />);
    await act(async () => mockArrive());
    // The font's rejection is caught apart from the promise that yields `TabIcon`, so a failed
    // font does not keep the glyph from rendering.
    expect(screen.getByText('home #111')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(
      'Erreur lors du chargement de la police:',
      expect.objectContaining({ message: '404' }),
    );
    error.mockRestore();
  });
});
