/*
 * Draws a minus or plus button and asks the line's actions for one step in that direction; the new
 * quantity is worked out there, not here.
 */
import { StyleSheet } from 'react-native';

import { colors, IconButton, radius, textStyle, touchSlop } from '@/ui';

import type { LineActions, LineFields } from './lineProps';

/** "−" or "+" beside a line's quantity: the report's are drawn 36 × 36, the office's 40 × 40. */
export function StepButton({ line, actions, direction, size }: { line: LineFields; actions: LineActions; direction: 1 | -1; size: 36 | 40 }) {
  // The size picks the box and the touch margin separately, so a new size needs an entry in both
  // choices.
  return (
    <IconButton
      icon={direction === 1 ? '+' : '−'}
      name={direction === 1 ? 'Povećaj količinu' : 'Smanji količinu'}
      onPress={() => actions.step(line.key, direction)}
      style={size === 36 ? styles.step36 : styles.step40}
      hitSlop={size === 36 ? STEP_SLOP_36 : STEP_SLOP_40}
      glyphStyle={styles.text}
    />
  );
}

// The report's steppers are drawn 36 × 36, 6 from the quantity field; the office's 40 × 40.
const STEP_SLOP_36 = touchSlop(36, 36);
const STEP_SLOP_40 = touchSlop(40, 40);

/**
 * Both boxes have set sizes, so "−" and "+" take equal room although the glyphs differ in width.
 */
const styles = StyleSheet.create({
  step36: { width: 36, height: 36, borderRadius: 8, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  step40: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, ...textStyle('title', 'regular') },
});
