/*
 * Draws one card per material line and turns every edit into a function from the current lines to
 * the next ones, which the host applies. Nothing is stored here: the lines, and the key of the
 * line whose picker is open, both belong to the host. Edits address a line by its key, never by
 * its position, so they still reach the right line after another has been removed. A single picker
 * serves all the cards, and the open key decides which line receives the tapped entry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import TextField from '@/common/TextField';
import { colors, fonts, radius, spacing, touchSlop } from '@/common/theme';
import { isWholeUnit, JEDINICE } from '@/service/codes';
import type { Material } from '@contract/records';

import {
  addStavka,
  removeStavka,
  selectMaterial,
  setCijena,
  setJedinica,
  setKolicina,
  setNapomena,
  setNaziv,
  stepStavka,
  type AdminStavkaDraft,
} from './adminStavka';
import MaterialPickerModal from './CompanyMaterialPicker';

/**
 * Read-only on the way in, so an updater has to build a new array instead of changing the host's
 * state in place.
 */
type Lines = readonly AdminStavkaDraft[];

type Props = {
  /**
   * The drafts in display order; a line's index only gives its visible number.
   */
  lines: Lines;
  /** Every change as a function of the current lines, so two quick edits never undo each other. */
  onLines: (update: (lines: Lines) => AdminStavkaDraft[]) => void;
  /** The order form asks for a unit price, the report form for a note. */
  variant: 'cijena' | 'napomena';
  /**
   * Handed to the picker unfiltered; searching happens there.
   */
  catalogue: readonly Material[];
  /** The line whose "Katalog" opened the company picker, or null while it is closed. */
  pickerKey: number | null;
  /**
   * Gets a line's key when its "Katalog" is pressed, and null after a choice or a close. The host
   * must store the value and pass it back as `pickerKey`, or the picker neither opens nor closes.
   */
  onPickerKey: (key: number | null) => void;
};

/** The material lines of the office's forms, one card per line, with the company picker. */
export default function AdminStavkeEditor({ lines, onLines, variant, catalogue, pickerKey, onPickerKey }: Props) {
  // Cards are keyed by the line's own key, so removing the first of two leaves the second card
  // mounted with its field intact. With index keys, React would reuse the first card for the
  // remaining line.
  return (
    <View>
      {lines.map((line, i) => (
        <StavkaCard
          key={line.key}
          line={line}
          n={i + 1}
          removable={lines.length > 1}
          variant={variant}
          onLines={onLines}
          onKatalog={() => onPickerKey(line.key)}
        />
      ))}
      <Pressable onPress={() => onLines(addStavka)} accessibilityRole="button" style={styles.add}>
        <Text style={styles.addText}>+ Dodaj stavku</Text>
      </Pressable>
      <MaterialPickerModal
        visible={pickerKey !== null}
        materials={catalogue}
        showPrice
        onSelect={(m) => {
          // The updater captures the key from this render, so the entry still lands on the right
          // line although the key is set to null straight afterwards. The null check narrows the
          // type for `selectMaterial`.
          if (pickerKey !== null) onLines((ls) => selectMaterial(ls, pickerKey, m));
          onPickerKey(null);
        }}
        onClose={() => onPickerKey(null)}
      />
    </View>
  );
}

/**
 * One line's card, fully controlled by its draft. A line tied to a catalogue entry shows its unit
 * as plain text; a line with a null `material_id` offers the units as radios. Typing in the name
 * field goes through `setNaziv`, which drops that tie, so the radios come back without a separate
 * control.
 */
function StavkaCard({
  line,
  n,
  removable,
  variant,
  onLines,
  onKatalog,
}: {
  /**
   * Quantity and price are shown from the draft's text, not from parsed numbers, so a half-typed
   * value such as "22," is not reformatted under the cursor.
   */
  line: AdminStavkaDraft;
  /**
   * Counted from 1 and used for the title and the test id alone. It shifts when an earlier line is
   * removed, so edits must not rely on it.
   */
  n: number;
  /**
   * False for a sole line, which hides "Ukloni" and keeps the form from being emptied through this
   * card.
   */
  removable: boolean;
  /**
   * Picks the last field: a price for "cijena", otherwise a note. The other field is not drawn,
   * but its value stays in the draft.
   */
  variant: Props['variant'];
  onLines: Props['onLines'];
  /**
   * Already bound to this line's key by the parent, so the card knows nothing about the picker.
   */
  onKatalog: () => void;
}) {
  // Read from the draft because React does not pass its special `key` prop on to the component.
  const { key } = line;
  // Chooses the keyboard only: whole units get digits, while others, such as kg, also get a
  // decimal separator. It does not check the text, which can still be pasted, so any limit on the
  // value has to come from `setKolicina`.
  const kom = isWholeUnit(line.jedinica);
  return (
    <View style={styles.card} testID={`stavka-${n}`}>
      <View style={styles.header}>
        <Text style={styles.title}>Stavka {n}</Text>
        {removable ? (
          <Pressable onPress={() => onLines((ls) => removeStavka(ls, key))} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.remove}>Ukloni</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.row}>
        <TextField
          style={styles.flex}
          value={line.naziv}
          onChangeText={(t) => onLines((ls) => setNaziv(ls, key, t))}
          placeholder="Naziv materijala"
        />
        <Pressable onPress={onKatalog} accessibilityRole="button" style={styles.katalog} hitSlop={touchSlop(70, 38)}>
          <Text style={styles.katalogText}>Katalog</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Pressable
          onPress={() => onLines((ls) => stepStavka(ls, key, -1))}
          accessibilityRole="button"
          accessibilityLabel="Smanji količinu"
          style={styles.step}
          hitSlop={STEP_SLOP}
        >
          <Text style={styles.stepText}>−</Text>
        </Pressable>
        <TextField
          style={[styles.flex, styles.center]}
          value={line.kolicina}
          onChangeText={(t) => onLines((ls) => setKolicina(ls, key, t))}
          placeholder="Količina"
          keyboardType={kom ? 'number-pad' : 'decimal-pad'}
        />
        <Pressable
          onPress={() => onLines((ls) => stepStavka(ls, key, 1))}
          accessibilityRole="button"
          accessibilityLabel="Povećaj količinu"
          style={styles.step}
          hitSlop={STEP_SLOP}
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      {line.material_id !== null ? (
        <Text style={styles.fixedUnit}>Jedinica: {line.jedinica}</Text>
      ) : (
        <View style={styles.row}>
          {JEDINICE.map((j) => {
            // Compared by value, so a unit that is not in `JEDINICE` leaves every radio
            // unselected.
            const chosen = j === line.jedinica;
            return (
              <Pressable
                key={j}
                onPress={() => onLines((ls) => setJedinica(ls, key, j))}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen }}
                style={[styles.unit, chosen && styles.unitChosen]}
                hitSlop={UNIT_SLOP}
              >
                <Text style={[styles.unitText, chosen && styles.unitTextChosen]}>{j}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {variant === 'cijena' ? (
        <TextField
          style={styles.below}
          value={line.cijenaText}
          onChangeText={(t) => onLines((ls) => setCijena(ls, key, t))}
          placeholder="Cijena/kom (opciono)"
          keyboardType="decimal-pad"
        />
      ) : (
        <TextField
          style={styles.below}
          value={line.napomena}
          onChangeText={(t) => onLines((ls) => setNapomena(ls, key, t))}
          placeholder="Napomena (opciono)"
        />
      )}
    </View>
  );
}

// The steppers are drawn 40 × 40 and the unit choices 38 tall, each with a gap to its neighbours.
const STEP_SLOP = touchSlop(40, 40);
const UNIT_SLOP = touchSlop(70, 36);

/**
 * `flex` lets a text field take the width its buttons leave, and the unit choices share their row
 * equally. The chosen variants come later in the style arrays, so their colours override the base
 * ones.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  remove: { color: colors.red, fontFamily: fonts.medium, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  katalog: { paddingHorizontal: spacing.md, paddingVertical: 10, borderRadius: radius.md, backgroundColor: colors.divider },
  katalogText: { color: colors.brand, fontFamily: fonts.medium, fontSize: 13 },
  step: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.white, fontSize: 20, fontFamily: fonts.regular },
  fixedUnit: { color: colors.lightGrey, fontFamily: fonts.medium, fontSize: 13, marginTop: spacing.sm },
  unit: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  unitChosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  unitText: { color: colors.lightGrey, fontFamily: fonts.medium, fontSize: 13 },
  unitTextChosen: { color: colors.background },
  below: { marginTop: spacing.sm },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  addText: { color: colors.brand, fontFamily: fonts.medium, fontSize: 14 },
});
