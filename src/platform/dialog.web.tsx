import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton } from './dialogTypes';
import { createDialogQueue } from './dialogQueue';

export type { DialogButton } from './dialogTypes';

const queue = createDialogQueue();

// The control that had the focus when each dialog opened gets it back when the dialog closes, so
// a keyboard or a screen reader goes on from where the person was.
const openers = new Map<number, HTMLElement>();

function focused(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const opener = focused();
  const dialog = queue.show(title, message, buttons);
  if (opener) openers.set(dialog.id, opener);
}

function giveFocusBack(id: number): void {
  const opener = openers.get(id);
  openers.delete(id);
  // After the modal has gone from the page: its own focus trap would take the focus back.
  if (opener && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      if (opener.isConnected) opener.focus();
    });
  }
}

function press(id: number, button: DialogButton): void {
  queue.press(id, button);
  giveFocusBack(id);
}

export function dismissDialog(): boolean {
  const id = queue.top()?.id;
  if (id === undefined || !queue.dismiss()) return false;
  giveFocusBack(id);
  return true;
}

// Each reads at 4.5:1 at least on the card (#232533): the destructive red is the lighter error red.
const buttonColour: Record<NonNullable<DialogButton['style']>, string> = {
  cancel: '#CDCDE0',
  default: '#00B3F0',
  destructive: '#f87171',
};

const dialogShown = () => queue.top() !== undefined;

/** Whether an in-app dialog is open; the root layout puts it on the overlay stack, where Escape closes it. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(queue.subscribe, dialogShown, dialogShown);
}

/** Draws the newest open dialog over the whole app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(queue.subscribe, queue.top, queue.top);

  if (!dialog) return null;
  const titleId = `velmoro-dialog-title-${dialog.id}`;
  return (
    // The page's dialog element is the modal's own; it is named by the title, as the card inside is.
    <Modal transparent visible animationType="none" onRequestClose={() => {}} aria-label={dialog.title}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          testID="dialog"
          style={styles.card}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                role="button"
                testID={`dialog-button-${button.style ?? 'default'}`}
                onPress={() => press(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColour[button.style ?? 'default'] },
                    button.style === 'cancel' ? null : styles.buttonTextStrong,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#232533',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { color: '#CDCDE0', fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  // A finger's touch area: the row of buttons keeps them side by side without overlap.
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15 },
  buttonTextStrong: { fontWeight: '600' },
});
