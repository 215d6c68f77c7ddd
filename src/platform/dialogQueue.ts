import type { DialogButton } from './dialogTypes';

export type OpenDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
};

/**
 * The open in-app dialogs, newest last. Like the system's dialogs they stack: a dialog shown while
 * another is open covers it, and closing it uncovers the older one.
 */
export function createDialogQueue() {
  let open: OpenDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());

  return {
    show(title: string, message?: string, buttons?: DialogButton[]): OpenDialog {
      const dialog: OpenDialog = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK', style: 'default' }],
      };
      open = [...open, dialog];
      emit();
      return dialog;
    },
    /** Closes the dialog first, then runs the button's action, as the system dialog does. */
    press(id: number, button: DialogButton) {
      if (!open.some((d) => d.id === id)) return;
      open = open.filter((d) => d.id !== id);
      emit();
      button.onPress?.();
    },
    /**
     * A back press on the newest dialog: its cancel button, or its one button, is pressed; true
     * when it closed. A dialog of buttons that all act stays.
     */
    dismiss(): boolean {
      const dialog = open[open.length - 1];
      if (!dialog) return false;
      const button = dialog.buttons.find((b) => b.style === 'cancel') ?? (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
      if (!button) return false;
      this.press(dialog.id, button);
      return true;
    },
    top(): OpenDialog | undefined {
      return open[open.length - 1];
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
