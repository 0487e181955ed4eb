import { renderHook } from '@testing-library/react-native';

import { useIconFont } from './icon-font.web';

// The font comes with the tab bar's glyphs (views/shell/tab-glyph.web.test.tsx).
test('in the browser, the icon font lets the first frame draw at once', () => {
  const { result } = renderHook(() => useIconFont());
  expect(result.current).toEqual({ ready: true, error: null });
});
