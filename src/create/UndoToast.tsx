import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, spacing, Tappable, Text, textStyle, touchSlop } from '@/ui';

export const UNDO_MS = 6000;
/** How far the panel sits above the bottom edge. */
const BOTTOM = 24;

type Props = {
  visible: boolean;
  message: string;
  onUndo: () => void;
  /** The countdown has run out. */
  onHide: () => void;
  duration?: number;
  /** A new value restarts the countdown, also for a new entry with the same text. */
  countdownKey?: unknown;
  /** An undo is under way: "PONIŠTI" waits for it. */
  busy?: boolean;
  /**
   * How much of the screen's bottom the panel takes (its height, its distance from the edge and a
   * gap), once it is drawn: the screen pads its scrolling by this so its last control can be
   * scrolled clear of the panel.
   */
  onSpace?: (space: number) => void;
};

/**
 * The last deletion, with "PONIŠTI", near the bottom of the screen. The countdown runs on while
 * an undo is under way, so an undo that fails can be tried again until it ends. Touches beside
 * the panel reach the screen underneath. A screen reader is told of it as it shows (a live
 * region), and while "PONIŠTI" has the focus the countdown waits: the panel does not go from
 * under a person who has reached it.
 */
export default function UndoToast({
  visible,
  message,
  onUndo,
  onHide,
  duration = UNDO_MS,
  countdownKey,
  busy = false,
  onSpace,
}: Props) {
  const hide = useRef(onHide);
  useLayoutEffect(() => {
    hide.current = onHide;
  });
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (!visible || focused) return;
    const timer = setTimeout(() => hide.current(), duration);
    return () => clearTimeout(timer);
  }, [visible, message, countdownKey, duration, focused]);

  if (!visible) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        style={styles.panel}
        testID="undo-toast"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        onLayout={onSpace && ((e) => onSpace(BOTTOM + e.nativeEvent.layout.height + spacing.md))}
      >
        <Text style={styles.message} numberOfLines={2}>
          {message}
        </Text>
        {/* The countdown waits while it has the focus: the kit's Button takes no onFocus or onBlur. */}
        <Tappable
          onPress={busy ? undefined : onUndo}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`PONIŠTI: ${message}`}
          accessibilityState={{ disabled: busy, busy }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          hitSlop={UNDO_SLOP}
          style={busy && styles.busy}
        >
          <Text style={styles.undo}>PONIŠTI</Text>
        </Tappable>
      </View>
    </View>
  );
}

// "PONIŠTI" is drawn about 55 × 21, 12 from the panel's top and bottom edges: its touch area
// reaches them and no further.
const UNDO_SLOP = touchSlop(55, 21);

const styles = StyleSheet.create({
  // As wide as the screen, up to the panel's 480.
  layer: { position: 'absolute', left: 0, right: 0, bottom: BOTTOM, alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.toast,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  message: { flex: 1, color: colors.white, ...textStyle('body'), marginRight: spacing.md },
  undo: { color: colors.orange, ...textStyle('body', 'bold') },
  busy: { opacity: 0.5 },
});
