import { fireEvent, screen } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';

import { renderWithTheme } from '@/test/test-utils';

import { SettingsAction, SettingsRow, SettingsSection, SettingsValue } from './settings-row';

describe('settings rows', () => {
  test('a row with an action is a button named by all it shows; a switch says its state', async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <SettingsSection title="Données">
        <SettingsRow label="Sauvegarder" description="Un fichier" onPress={onPress}>
          <SettingsAction text="Sauvegarder" busyText="Sauvegarde..." busy={false} />
        </SettingsRow>
        <SettingsRow label="Rappels" onPress={() => {}} checked={false}>
          <RNText>off</RNText>
        </SettingsRow>
        <SettingsRow label="Version" last>
          <SettingsValue text="1.0.0" />
        </SettingsRow>
      </SettingsSection>,
    );
    expect(screen.getByRole('header', { name: 'Données' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Sauvegarder/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch', { name: /^Rappels/ }).props.accessibilityState).toMatchObject(
      { checked: false },
    );
    // A row that only shows a value is no control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a disabled row takes no tap; a busy action shows its busy text', async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <SettingsRow label="Restaurer" onPress={onPress} disabled>
        <SettingsAction text="Restaurer" busyText="Restauration..." busy />
      </SettingsRow>,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Restaurer/ }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Restauration...')).toBeTruthy();
  });
});
