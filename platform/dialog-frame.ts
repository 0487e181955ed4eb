// The frame shared by the browser's in-page dialogs (alerts and the date picker), so they
// read as one family: a dimmed backdrop and a centred card of the same size and margins.
import { StyleSheet } from 'react-native';

export const dialogFrame = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
});
