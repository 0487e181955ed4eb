import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

import type { UseIconFont } from './icon-font.types';

const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({ loadAsync: (...args: unknown[]) => mockLoadAsync(...args) }));

// The adapter asks for the font when it is first imported: each case imports it anew.
function importAdapter(load: Promise<void>): UseIconFont {
  mockLoadAsync.mockReset().mockReturnValue(load);
  let useIconFont!: UseIconFont;
  jest.isolateModules(() => {
    // The renderer's React, not a second copy.
    jest.doMock('react', () => React);
    ({ useIconFont } = jest.requireActual<{ useIconFont: UseIconFont }>('./icon-font.web'));
  });
  return useIconFont;
}

describe('the icon font in the browser', () => {
  it('is asked for once, when the code is loaded, and lets the first frame draw at once', async () => {
    let done!: () => void;
    const useIconFont = importAdapter(new Promise<void>((resolve) => (done = resolve)));
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockLoadAsync.mock.calls[0][0])).toEqual(['FontAwesome']);

    const { result, rerender } = renderHook(() => useIconFont());
    expect(result.current).toEqual({ ready: true, error: null });
    await act(async () => done());
    rerender({});
    expect(result.current).toEqual({ ready: true, error: null });
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  });

  it('tells why the font could not load, still drawing', async () => {
    const useIconFont = importAdapter(Promise.reject(new Error('404')));
    const { result } = renderHook(() => useIconFont());
    await act(async () => {});
    expect(result.current.ready).toBe(true);
    expect(result.current.error?.message).toBe('404');
  });
});
