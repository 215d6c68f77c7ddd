import { Alert } from 'react-native';

import type { DialogButton } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

/** The system alert dialog; without buttons it has the platform's single "OK". */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws its own dialogs on Android, so the host has nothing to render. */
export function DialogHost(): null {
  return null;
}

/** The system's dialogs take the back button themselves, so none is open for the app to hold it. */
export function useDialogOpen(): boolean {
  return false;
}

/** No in-app dialog is ever open here: the system's dialog answers its own back press. */
export function dismissDialog(): boolean {
  return false;
}
