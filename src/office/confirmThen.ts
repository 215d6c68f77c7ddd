import { showAlert } from '@/platform/dialog';

/** Asks first, with "Otkaži" and the action in destructive style. */
export function confirmThen(title: string, message: string, action: string, run: () => void): void {
  showAlert(title, message, [
    { text: 'Otkaži', style: 'cancel' },
    { text: action, style: 'destructive', onPress: run },
  ]);
}
