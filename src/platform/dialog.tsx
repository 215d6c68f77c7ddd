import { Alert } from 'react-native';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

/** The system alert dialog; without buttons it has the platform's single "OK". */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws its own dialogs on Android, so the host has nothing to render. */
export function DialogHost(): null {
  return null;
}
