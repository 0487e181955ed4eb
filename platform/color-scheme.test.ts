import { Appearance } from 'react-native';

import { applyColorScheme } from './color-scheme';

// Android's native side takes a non-null text; "unspecified" is the value that follows the device.
test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'unspecified'],
] as const)('the %s mode sets the colour scheme %s', (mode, scheme) => {
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
  applyColorScheme(mode);
  expect(set).toHaveBeenCalledWith(scheme);
  set.mockRestore();
});
