import { StyleSheet, View } from 'react-native';

import { Checkbox, colors, IconButton, Input, type MarkLook, radius, spacing, Text, textStyle, touchSlop } from '@/ui';

import type { LineProps } from './lineProps';

/** The return's line: tick, name, quantity and unit in one row; an added line has "📋" and "✕". */
export function ReturnLineRow({ line, name, n, actions, onCatalogue, unitFixed, removable }: LineProps) {
  const { key } = line;
  const added = !line.fromStock;
  return (
    <View style={[compact.line, !line.selected && compact.lineOff]} testID={`povrat-${n}`}>
      {/* Named by its material: a row of ticks would otherwise all be "✓", or nothing when off. */}
      <Checkbox checked={line.selected === true} onChange={() => actions.toggle(key)} label={name.trim() || `Stavka ${n}`} showLabel={false} look={TICK_LOOK} />
      <Input
        style={compact.name}
        value={name}
        onChangeText={(t) => actions.rename(key, t)}
        placeholder="Naziv materijala..."
        aria-label={`Naziv materijala, stavka ${n}`}
        editable={added}
      />
      {added ? (
        <IconButton icon="📋" name="Moji materijali" onPress={onCatalogue} hitSlop={MARK_SLOP} style={[compact.button, compact.between]} glyphStyle={compact.mark} />
      ) : null}
      <Input
        style={compact.qty}
        value={line.kolicina}
        onChangeText={(kolicina) => actions.change(key, { kolicina })}
        placeholder="Kol."
        aria-label={`Količina, stavka ${n}`}
        keyboardType="decimal-pad"
      />
      {unitFixed ? (
        <Text style={compact.unitFixed}>{line.jedinica}</Text>
      ) : (
        <Input
          style={compact.unit}
          value={line.jedinica}
          onChangeText={(jedinica) => actions.change(key, { jedinica })}
          placeholder="Jed."
          aria-label={`Jedinica, stavka ${n}`}
        />
      )}
      {removable ? (
        <IconButton icon="✕" name={`Ukloni stavku ${n}`} onPress={() => actions.remove(key)} hitSlop={END_SLOP} style={compact.button} glyphStyle={compact.removeMark} />
      ) : null}
    </View>
  );
}

// The return row's tick is drawn 24 × 24, its "📋" and "✕" 28 × 32; the fields beside them take no tap.
// The return row's touch areas reach into no field beside them: the tick's and "✕"'s grow mostly
// towards the row's ends, "📋"'s (between two fields) as far as its wider gaps.
const TICK_SLOP = { top: 10, bottom: 10, left: 16, right: spacing.xs };
const MARK_SLOP = touchSlop(28, 32);
const END_SLOP = { top: 6, bottom: 6, left: spacing.xs, right: 12 };

const compact = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  lineOff: { opacity: 0.5 },
  tick: {
    width: 24,
    height: 24,
    flexShrink: 0,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: colors.brand },
  // The control around the tick: the tick's own size, kept on a narrow phone.
  tickBox: { width: 24, height: 24, flexShrink: 0 },
  tickMark: { color: colors.background, ...textStyle('body', 'bold') },
  // The name gives way (a field's own width would push the marks off a narrow screen); the rest keep theirs.
  name: { flex: 1, minWidth: 0, paddingHorizontal: spacing.sm },
  // A set box: the clipboard mark draws at different widths on different phones.
  button: { width: 28, height: 32, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  // "📋" between the name and the quantity: its touch area reaches 8 to each side.
  between: { marginHorizontal: spacing.xs },
  mark: { ...textStyle('title', 'regular') },
  qty: { width: 56, flexShrink: 0, paddingHorizontal: spacing.sm },
  unit: { width: 52, flexShrink: 0, paddingHorizontal: spacing.sm },
  unitFixed: { width: 40, flexShrink: 0, color: colors.lightGrey, ...textStyle('body'), textAlign: 'center' },
  removeMark: { color: colors.red, ...textStyle('subtitle', 'regular') },
});

// The line's own square tick, drawn 24 × 24 in the brand colour.
const TICK_LOOK: MarkLook = { control: compact.tickBox, mark: compact.tick, markOn: compact.tickOn, tick: compact.tickMark, hitSlop: TICK_SLOP };
