import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, type ColorName } from '@/common/theme';

export type BottomSheetProps = {
  visible: boolean;
  /**
   * The close request: the back button (Escape in the browser) and, when `closeOnBackdrop`,
   * a tap on the dimmed backdrop. The host decides; a sheet with its own sheet on top passes
   * a handler that closes the topmost one first.
   */
  onRequestClose: () => void;
  children: ReactNode;
  /** Lift the sheet above the on-screen keyboard (sheets with text fields). */
  keyboardInset?: boolean;
  closeOnBackdrop?: boolean;
  /** A fixed height ("90%") or, by default, as tall as the content up to `maxHeight`. */
  height?: DimensionValue;
  maxHeight?: DimensionValue;
  /** The dim layer's colour, a theme name; the material sheets dim more than the others. */
  backdrop?: ColorName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A sheet that slides up from the bottom over a dimmed backdrop. */
export default function BottomSheet({
  visible,
  onRequestClose,
  children,
  keyboardInset = false,
  closeOnBackdrop = false,
  height,
  maxHeight = '92%',
  backdrop = 'backdrop',
  style,
  testID,
}: BottomSheetProps) {
  const sheet = (
    <View style={[styles.sheet, height !== undefined ? { height } : { maxHeight }, style]} testID={testID}>
      {children}
    </View>
  );
  const backdropTap = closeOnBackdrop ? (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onRequestClose}
      accessibilityRole="button"
      accessibilityLabel="Zatvori"
      testID={testID ? `${testID}-backdrop` : undefined}
    />
  ) : null;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      {keyboardInset ? (
        <KeyboardAvoidingView style={[styles.backdrop, { backgroundColor: colors[backdrop] }]} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {backdropTap}
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.backdrop, { backgroundColor: colors[backdrop] }]}>
          {backdropTap}
          {sheet}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
});
