/*
 * Draws one editable material line and passes each edit up through callbacks. It keeps no state:
 * the fields show the draft they are given, so a typed character stays only if the parent applies
 * the change and renders again. The quantity travels as raw text, and stepping, name matching and
 * validation are left to the callbacks' owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import TextField from '@/common/TextField';
import { colors, fonts, MIN_TOUCH, radius, touchSlop } from '@/common/theme';
import type { RadnikMaterijal } from '@contract/records';
import { isWholeUnit } from '@/service/codes';

import type { StavkaDraft } from './stavka';

type Props = {
  /**
   * The draft is read and never mutated here; changes leave as patches or as dedicated calls.
   */
  line: StavkaDraft;
  /**
   * Used only for the row's testID; the callbacks are expected to know their line already.
   */
  index: number;
  /** Suggestions to show under the name field; empty for every line but the one being typed in. */
  suggestions: RadnikMaterijal[];
  /**
   * Carries just the fields that changed, such as { kolicina: "2" }, so the receiver has to merge
   * it into the line rather than replace the line.
   */
  onChange: (patch: Partial<StavkaDraft>) => void;
  /**
   * The name has its own path instead of a patch, which lets the parent do more than store the
   * text, such as working out the suggestions.
   */
  onNameChange: (text: string) => void;
  /**
   * Gives only the direction, 1 or -1; the step size and the lower limit are decided by the
   * receiver.
   */
  onStep: (direction: 1 | -1) => void;
  onRemove: () => void;
  onOpenCatalogue: () => void;
  /**
   * Receives the whole entry, not just its name, so the unit and the other catalogue fields can be
   * taken over too.
   */
  onPickSuggestion: (entry: RadnikMaterijal) => void;
};

/** One material line of a worker's report form: name with catalogue help, quantity stepper, unit and note. */
export default function StavkaRow({
  line,
  index,
  suggestions,
  onChange,
  onNameChange,
  onStep,
  onRemove,
  onOpenCatalogue,
  onPickSuggestion,
}: Props) {
  // Worked out on each render, so changing the unit switches the keypad at once. The number pad is
  // only a help for entry: pasted text such as "1,5" still reaches onChange unchanged, so a whole
  // quantity is not guaranteed here.
  const kom = isWholeUnit(line.jedinica);
  // A line with a material_id shows its unit as plain text, because the unit belongs to the linked
  // material; with null or undefined, which the loose comparison treats alike, the unit is a free
  // field. Suggestion keys include the index since two entries may share a name. An empty
  // suggestion list draws no box at all, so no bare border appears under the name.
  return (
    <View style={styles.box} testID={`stavka-${index}`}>
      <View style={styles.nameRow}>
        <TextField
          style={[styles.input, styles.name]}
          value={line.naziv_materijala}
          onChangeText={onNameChange}
          placeholder="Naziv materijala..."
        />
        <Pressable onPress={onOpenCatalogue} style={styles.iconBtn} accessibilityRole="button" accessibilityLabel="Moji materijali">
          <Text style={styles.icon}>📋</Text>
        </Pressable>
        <Pressable onPress={onRemove} style={styles.iconBtn} accessibilityRole="button" accessibilityLabel="Ukloni stavku">
          <Text style={styles.remove}>✕</Text>
        </Pressable>
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          {suggestions.map((s, i) => (
            <Pressable key={`${s.naziv}-${i}`} onPress={() => onPickSuggestion(s)} style={styles.suggestion} accessibilityRole="button">
              <Text style={styles.sugName}>{s.naziv}</Text>
              {s.jedinica ? <Text style={styles.sugUnit}>{s.jedinica}</Text> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.qtyRow}>
        <Pressable onPress={() => onStep(-1)} style={styles.stepBtn} hitSlop={STEP_SLOP} accessibilityRole="button" accessibilityLabel="Smanji količinu">
          <Text style={styles.stepText}>−</Text>
        </Pressable>
        <TextField
          style={[styles.input, styles.qty]}
          value={line.kolicina}
          onChangeText={(kolicina) => onChange({ kolicina })}
          placeholder="Količina"
          keyboardType={kom ? 'number-pad' : 'decimal-pad'}
          textAlign="center"
        />
        <Pressable onPress={() => onStep(1)} style={styles.stepBtn} hitSlop={STEP_SLOP} accessibilityRole="button" accessibilityLabel="Povećaj količinu">
          <Text style={styles.stepText}>+</Text>
        </Pressable>
        {line.material_id != null ? (
          <Text style={styles.fixedUnit}>Jedinica: {line.jedinica}</Text>
        ) : (
          <TextField
            style={[styles.input, styles.unit]}
            value={line.jedinica}
            onChangeText={(jedinica) => onChange({ jedinica })}
            placeholder="Jed."
            autoCorrect={false}
            autoCapitalize="none"
          />
        )}
      </View>
      <TextField
        style={[styles.input, styles.note]}
        value={line.napomena}
        onChangeText={(napomena) => onChange({ napomena })}
        placeholder="Napomena (opciono)..."
      />
    </View>
  );
}

// The steppers are drawn 36 × 36, 6 from the quantity field: 4 more on every side.
const STEP_SLOP = touchSlop(36, 36);

/**
 * Each field combines input with a smaller style after it, and the later one wins on a clash, so
 * shared looks belong in input and widths in name, qty, unit or note. The stepper sizes are tied
 * to STEP_SLOP: 36 plus 4 on both sides gives a 44 touch area, and of the gap of 6 to the quantity
 * field 2 remain free. Changing the width, the height or the gap means working out that slop
 * again.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.background, borderRadius: 10, padding: 10, marginBottom: 10, borderWidth: 1, borderColor: colors.border },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // The field's own look, on the line box's surface tone and without a border.
  input: {
    backgroundColor: colors.surface,
    borderWidth: 0,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    fontFamily: fonts.regular,
  },
  name: { flex: 1 },
  // "📋" and "✕" stand side by side with nothing drawn around them: each box is a whole touch area.
  iconBtn: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 18, fontFamily: fonts.regular },
  remove: { fontSize: 18, fontFamily: fonts.regular, color: colors.red },
  suggestions: { marginTop: 4, borderRadius: 8, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  suggestion: { paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  sugName: { color: colors.white, fontSize: 14, fontFamily: fonts.regular },
  sugUnit: { color: colors.grey, fontSize: 12, fontFamily: fonts.regular },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  stepBtn: { width: 36, height: 36, borderRadius: 8, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: colors.white, fontSize: 20, fontFamily: fonts.regular },
  qty: { width: 80, textAlign: 'center' },
  unit: { width: 70 },
  fixedUnit: { color: colors.lightGrey, fontSize: 13, fontFamily: fonts.regular, marginLeft: 4 },
  note: { marginTop: 8 },
});
