import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  View,
  type AccessibilityRole,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useOverlay, type OverlayClose } from '@/overlays';

import { modalAnimation } from './modalAnimation';
import { colors, radius, spacing, type ColorName } from './tokens';

export type SheetProps = {
  visible: boolean;
  /**
   * The close request: the back button (Escape in the browser) while this sheet is the top
   * overlay, and, when `closeOnBackdrop`, a tap on the dimmed backdrop. The host decides; a
   * false keeps the sheet open and holds the press (a send still on its way).
   */
  onRequestClose: OverlayClose;
  /** The dialog's name, said by a screen reader as it opens (usually the sheet's title). */
  label: string;
  children: ReactNode;
  /** Lift the sheet above the on-screen keyboard (sheets with text fields). */
  keyboardInset?: boolean;
  closeOnBackdrop?: boolean;
  /** What a screen reader says for the backdrop that closes. */
  backdropLabel?: string;
  /**
   * `bottom`: slides up from the bottom edge. `center`: a dialog that fades in, centred, with all
   * corners round and, unless given, no height limit of its own (the date picker).
   */
  placement?: 'bottom' | 'center';
  /** A fixed height ("90%") or, by default, as tall as the content up to `maxHeight` ('92%' at the bottom). */
  height?: DimensionValue;
  maxHeight?: DimensionValue;
  /** The dim layer's colour, a theme name; the material sheets dim more than the others. */
  backdrop?: ColorName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A sheet that slides up from the bottom (or a dialog in the middle) over a dimmed backdrop. It is
 * on the overlay stack while open, and the dialog is named by `label`.
 */
export function Sheet({
  visible,
  onRequestClose,
  label,
  children,
  keyboardInset = false,
  closeOnBackdrop = false,
  backdropLabel = 'Zatvori',
  placement = 'bottom',
  height,
  maxHeight,
  backdrop = 'backdrop',
  style,
  testID,
}: SheetProps) {
  const requestClose = useOverlay(visible, onRequestClose);
  const centred = placement === 'center';
  const limit = height !== undefined ? { height } : centred && maxHeight === undefined ? null : { maxHeight: maxHeight ?? '92%' };
  const backdropStyle = [styles.backdrop, centred && styles.backdropCentred, { backgroundColor: colors[backdrop] }];
  const sheet = (
    <View style={[styles.sheet, centred ? styles.dialog : styles.bottomSheet, limit, style]} testID={testID}>
      {children}
    </View>
  );
  const backdropTap = closeOnBackdrop ? (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => {
        onRequestClose();
      }}
      accessibilityRole="button"
      accessibilityLabel={backdropLabel}
      testID={testID ? `${testID}-backdrop` : undefined}
    />
  ) : null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation(visible, centred ? 'fade' : 'slide')}
      onRequestClose={requestClose}
      aria-label={label || undefined}
      accessibilityRole={LOWER_DIALOG_ROLE}
    >
      {keyboardInset ? (
        <KeyboardAvoidingView style={backdropStyle} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {backdropTap}
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        <View style={backdropStyle}>
          {backdropTap}
          {sheet}
        </View>
      )}
    </Modal>
  );
}

/**
 * In the browser the modal's element says "dialog" only while it is the top modal, yet stays
 * aria-modal: a sheet under another (or under an in-app dialog) would be an unnamed element that
 * claims to be modal, its content outside any landmark. The fallback role keeps it the named dialog
 * it is. The phone's modal has no role of its own; "dialog" is a web role, hence the widening.
 */
export const LOWER_DIALOG_ROLE = 'dialog' as string as AccessibilityRole;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  backdropCentred: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  sheet: { backgroundColor: colors.surface },
  bottomSheet: { borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet },
  dialog: { borderRadius: radius.xl },
});

export default Sheet;
