import type { ReactElement } from 'react';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

/** What `dialog.tsx` (the system alert) and `dialog.web.tsx` (an in-app dialog) both export. */
export type DialogModule = {
  /** The alert dialog; without buttons it has the platform's single "OK". */
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
  /** Rendered once by the root layout; draws nothing where the system draws its own dialogs. */
  DialogHost: () => ReactElement | null;
  /** An in-app dialog is open (it takes the back press); false where the system draws its own. */
  useDialogOpen: () => boolean;
  /**
   * A back press (Escape, the browser's Back) on the open in-app dialog: it closes as its cancel
   * button would, or its one button when it has only that; a dialog whose every button acts holds
   * the press (false). The system's dialogs take their back press themselves.
   */
  dismissDialog: () => boolean;
};
