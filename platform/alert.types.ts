export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a message box and returns at once; a button's action runs when it is tapped. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
