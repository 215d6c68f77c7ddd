/*
 * Draws one editable material line and keeps no state of its own. Fields show values from the
 * props and send edits to the actions under the line's key, and the line passed back by the owner
 * decides what is shown next. Renaming, choosing a suggestion and removing have actions of their
 * own, while quantity, unit and note go through one change action as a patch of a single field.
 */
import { StyleSheet, View } from 'react-native';

import { isWholeUnit } from '@/service/codes';
import { colors, IconButton, Input, ListRow, MIN_TOUCH, radius, Text, textStyle } from '@/ui';

import type { LineProps } from './lineProps';
import { StepButton } from './StepButton';

/** The worker's report line: the name with "📋" and "✕", suggestions, a 36 px stepper, the unit and a note. */
export function ReportLineView({ line, name, n, actions, onCatalogue, unitFixed, suggestions = [] }: LineProps) {
  // Actions address the line by this key and not by its position, so an edit still reaches the
  // right line after another was removed. The position n serves labels and the test id, which is
  // one lower: n = 3 gives "Ukloni stavku 3" and "stavka-2".
  const { key } = line;
  // The keypad follows the unit on each render, so changing the unit can switch it between whole
  // and decimal digits; it shapes what is easy to type, and the text itself is passed on as
  // entered. A fixed unit is plain text, which leaves no field to edit it. The index in a
  // suggestion's key keeps entries of the same name apart. A missing note is shown as empty text.
  return (
    <View style={box.box} testID={`stavka-${n - 1}`}>
      <View style={box.nameRow}>
        <Input
          style={[box.input, box.name]}
          value={name}
          onChangeText={(t) => actions.rename(key, t)}
          placeholder="Naziv materijala..."
          aria-label={`Naziv materijala, stavka ${n}`}
        />
        <IconButton icon="📋" name="Moji materijali" onPress={onCatalogue} style={box.iconBtn} glyphStyle={box.icon} />
        <IconButton icon="✕" name={`Ukloni stavku ${n}`} onPress={() => actions.remove(key)} style={box.iconBtn} glyphStyle={box.remove} />
      </View>
      {suggestions.length > 0 ? (
        <View style={box.suggestions}>
          {suggestions.map((s, i) => (
            <ListRow key={`${s.naziv}-${i}`} onPress={() => actions.choose(key, s)} style={box.suggestion}>
              <Text style={box.sugName}>{s.naziv}</Text>
              {s.jedinica ? <Text style={box.sugUnit}>{s.jedinica}</Text> : null}
            </ListRow>
          ))}
        </View>
      ) : null}
      <View style={box.qtyRow}>
        <StepButton line={line} actions={actions} direction={-1} size={36} />
        <Input
          style={[box.input, box.qty]}
          value={line.kolicina}
          onChangeText={(kolicina) => actions.change(key, { kolicina })}
          placeholder="Količina"
          aria-label={`Količina, stavka ${n}`}
          keyboardType={isWholeUnit(line.jedinica) ? 'number-pad' : 'decimal-pad'}
          textAlign="center"
        />
        <StepButton line={line} actions={actions} direction={1} size={36} />
        {unitFixed ? (
          <Text style={box.fixedUnit}>Jedinica: {line.jedinica}</Text>
        ) : (
          <Input
            style={[box.input, box.unit]}
            value={line.jedinica}
            onChangeText={(jedinica) => actions.change(key, { jedinica })}
            placeholder="Jed."
            aria-label={`Jedinica, stavka ${n}`}
            autoCorrect={false}
            autoCapitalize="none"
          />
        )}
      </View>
      <Input
        style={[box.input, box.note]}
        value={line.napomena ?? ''}
        onChangeText={(napomena) => actions.change(key, { napomena })}
        placeholder="Napomena (opciono)..."
        aria-label={`Napomena, stavka ${n}`}
      />
    </View>
  );
}

/**
 * Later entries of a style array win, so the shared input style comes first and each field adds
 * just its own differences. The name takes the width its two marks leave. The quantity row has set
 * widths: with an editable unit it needs 36 + 80 + 36 + 70 plus three gaps of 6, which is 240.
 */
const box = StyleSheet.create({
  box: { backgroundColor: colors.background, borderRadius: 10, padding: 10, marginBottom: 10, borderWidth: 1, borderColor: colors.border },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // The field's own look, on the line box's surface tone and without a border.
  input: {
    backgroundColor: colors.surface,
    borderWidth: 0,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    ...textStyle('body'),
  },
  name: { flex: 1 },
  // "📋" and "✕" stand side by side with nothing drawn around them: each box is a whole touch area.
  iconBtn: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  icon: { ...textStyle('title', 'regular') },
  remove: { ...textStyle('title', 'regular'), color: colors.red },
  suggestions: { marginTop: 4, borderRadius: 8, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  suggestion: { paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  sugName: { color: colors.white, ...textStyle('body') },
  sugUnit: { color: colors.mutedDark, ...textStyle('caption') },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  qty: { width: 80, textAlign: 'center' },
  unit: { width: 70 },
  fixedUnit: { color: colors.lightGrey, ...textStyle('small'), marginLeft: 4 },
  note: { marginTop: 8 },
});
