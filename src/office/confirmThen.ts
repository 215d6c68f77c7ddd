import { showAlert } from '@/platform/dialog';

/** Asks first, with "Otkaži" and the action (in destructive style unless `destructive` is false). */
export function confirmThen(title: string, message: string, action: string, run: () => void, destructive = true): void {
  showAlert(title, message, [
    { text: 'Otkaži', style: 'cancel' },
    { text: action, style: destructive ? 'destructive' : 'default', onPress: run },
  ]);
}
