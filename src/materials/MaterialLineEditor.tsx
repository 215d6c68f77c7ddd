import { Pressable, StyleSheet, Text, View } from 'react-native';

import TextField from '@/common/TextField';
import { colors, fonts, MIN_TOUCH, radius, spacing, touchSlop } from '@/common/theme';
import { isWholeUnit, JEDINICE } from '@/service/codes';
import { ChipGroup, type ChipLook, textStyle, Tappable } from '@/ui';
import type { RadnikMaterijal } from '@contract/records';

import { cijenaPatch } from './adminStavka';
import type { EditableLine } from './lineEditor';

/** The fields a line may have beyond the ones every line has; each look draws the ones it offers. */
export type LineFields = EditableLine & {
  napomena?: string;
  cijenaText?: string;
  selected?: boolean;
  fromStock?: boolean;
};

/** What a line's controls do; `useLineEditor` gives all of them. */
export type LineActions = {
  rename(key: number, name: string): void;
  change(key: number, patch: Partial<Omit<LineFields, 'key' | 'material_id' | 'anchor'>> & { jedinicna_cena?: number | null }): void;
  step(key: number, direction: 1 | -1): void;
  remove(key: number): void;
  toggle(key: number): void;
  choose(key: number, entry: RadnikMaterijal): void;
};

type Props = {
  line: LineFields;
  /** The line's name, whichever field of its kind holds it. */
  name: string;
  /** Its place in the list, from 1. */
  n: number;
  actions: LineActions;
  /** The box of the worker's report, the office's card, the request's card, or the return's one-row line. */
  layout: 'box' | 'card' | 'request' | 'compact';
  /** "📋" opens the personal catalogue, "Katalog" the company's; the return's added line has "📋" for the company's. */
  onCatalogue: () => void;
  /** A stepper of that size beside the quantity; none on the material screens. */
  stepper?: 36 | 40;
  /** The unit: typed freely, or one of the four choices (a radio group). */
  unit: 'free' | 'chosen';
  /** The unit is fixed (a catalogue material, a balance line): shown, not edited. */
  unitFixed: boolean;
  extra?: 'price' | 'note';
  /** Whether the line offers its remove control now. */
  removable: boolean;
  /** The personal catalogue's matches for the name being typed. */
  suggestions?: readonly RadnikMaterijal[];
};

/** One material line of any form, in the look and with the controls its form has. */
export default function MaterialLineEditor(props: Props) {
  if (props.layout === 'box') return <ReportBox {...props} />;
  if (props.layout === 'compact') return <CompactRow {...props} />;
  return <Card {...props} />;
}

function ReportBox({ line, name, n, actions, onCatalogue, unitFixed, suggestions = [] }: Props) {
  const { key } = line;
  return (
    <View style={box.box} testID={`stavka-${n - 1}`}>
      <View style={box.nameRow}>
        <TextField
          style={[box.input, box.name]}
          value={name}
          onChangeText={(t) => actions.rename(key, t)}
          placeholder="Naziv materijala..."
          aria-label={`Naziv materijala, stavka ${n}`}
        />
        <Pressable onPress={onCatalogue} style={box.iconBtn} accessibilityRole="button" accessibilityLabel="Moji materijali">
          <Text style={box.icon}>📋</Text>
        </Pressable>
        <Pressable onPress={() => actions.remove(key)} style={box.iconBtn} accessibilityRole="button" accessibilityLabel={`Ukloni stavku ${n}`}>
          <Text style={box.remove}>✕</Text>
        </Pressable>
      </View>
      {suggestions.length > 0 ? (
        <View style={box.suggestions}>
          {suggestions.map((s, i) => (
            <Pressable key={`${s.naziv}-${i}`} onPress={() => actions.choose(key, s)} style={box.suggestion} accessibilityRole="button">
              <Text style={box.sugName}>{s.naziv}</Text>
              {s.jedinica ? <Text style={box.sugUnit}>{s.jedinica}</Text> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={box.qtyRow}>
        <Step line={line} actions={actions} direction={-1} size={36} />
        <TextField
          style={[box.input, box.qty]}
          value={line.kolicina}
          onChangeText={(kolicina) => actions.change(key, { kolicina })}
          placeholder="Količina"
          aria-label={`Količina, stavka ${n}`}
          keyboardType={isWholeUnit(line.jedinica) ? 'number-pad' : 'decimal-pad'}
          textAlign="center"
        />
        <Step line={line} actions={actions} direction={1} size={36} />
        {unitFixed ? (
          <Text style={box.fixedUnit}>Jedinica: {line.jedinica}</Text>
        ) : (
          <TextField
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
      <TextField
        style={[box.input, box.note]}
        value={line.napomena ?? ''}
        onChangeText={(napomena) => actions.change(key, { napomena })}
        placeholder="Napomena (opciono)..."
        aria-label={`Napomena, stavka ${n}`}
      />
    </View>
  );
}

/** The office's card and the request's: a head with "Stavka n" and "Ukloni", the name with "Katalog". */
function Card({ line, name, n, actions, layout, onCatalogue, stepper, unitFixed, extra, removable }: Props) {
  const { key } = line;
  const office = layout === 'card';
  const look = office ? officeCard : requestCard;
  const quantity = (
    <TextField
      style={office ? [officeCard.flex, officeCard.center] : requestCard.qty}
      value={line.kolicina}
      onChangeText={(kolicina) => actions.change(key, { kolicina })}
      placeholder="Količina"
      aria-label={`Količina, stavka ${n}`}
      keyboardType={office ? (isWholeUnit(line.jedinica) ? 'number-pad' : 'decimal-pad') : 'numeric'}
    />
  );
  const units = unitFixed ? (
    <Text style={look.fixedUnit}>{office ? `Jedinica: ${line.jedinica}` : line.jedinica}</Text>
  ) : (
    <UnitChoices line={line} actions={actions} office={office} />
  );
  return (
    <View style={look.card} testID={`stavka-${n}`}>
      <View style={look.header}>
        <Text style={look.title}>{`Stavka ${n}`}</Text>
        {removable ? (
          <Tappable
            onPress={() => actions.remove(key)}
            accessibilityRole="button"
            accessibilityLabel={`Ukloni stavku ${n}`}
            hitSlop={office ? 8 : REMOVE_SLOP}
          >
            <Text style={look.remove}>Ukloni</Text>
          </Tappable>
        ) : null}
      </View>
      <View style={look.nameRow}>
        <TextField
          style={look.flex}
          value={name}
          onChangeText={(t) => actions.rename(key, t)}
          placeholder="Naziv materijala"
          aria-label={`Naziv materijala, stavka ${n}`}
        />
        <Tappable onPress={onCatalogue} accessibilityRole="button" style={look.katalog} hitSlop={KATALOG_SLOP}>
          <Text style={look.katalogText}>Katalog</Text>
        </Tappable>
      </View>
      {stepper ? (
        <>
          <View style={officeCard.nameRow}>
            <Step line={line} actions={actions} direction={-1} size={stepper} />
            {quantity}
            <Step line={line} actions={actions} direction={1} size={stepper} />
          </View>
          {unitFixed ? units : <View style={officeCard.nameRow}>{units}</View>}
        </>
      ) : (
        <View style={requestCard.qtyRow}>
          {quantity}
          {units}
        </View>
      )}
      {extra === 'price' ? (
        <TextField
          style={officeCard.below}
          value={line.cijenaText ?? ''}
          onChangeText={(t) => actions.change(key, cijenaPatch(t))}
          placeholder="Cijena/kom (opciono)"
          aria-label={`Cijena/kom, stavka ${n}`}
          keyboardType="decimal-pad"
        />
      ) : extra === 'note' ? (
        <TextField
          style={officeCard.below}
          value={line.napomena ?? ''}
          onChangeText={(napomena) => actions.change(key, { napomena })}
          placeholder="Napomena (opciono)"
          aria-label={`Napomena, stavka ${n}`}
        />
      ) : null}
    </View>
  );
}

/** The return's line: tick, name, quantity and unit in one row; an added line has "📋" and "✕". */
function CompactRow({ line, name, n, actions, onCatalogue, unitFixed, removable }: Props) {
  const { key } = line;
  const added = !line.fromStock;
  return (
    <View style={[compact.line, !line.selected && compact.lineOff]} testID={`povrat-${n}`}>
      {/* Named by its material: a row of ticks would otherwise all be "✓", or nothing when off. */}
      <Tappable
        onPress={() => actions.toggle(key)}
        style={[compact.tick, line.selected && compact.tickOn]}
        accessibilityRole="checkbox"
        aria-checked={line.selected === true}
        accessibilityLabel={name.trim() || `Stavka ${n}`}
        hitSlop={TICK_SLOP}
      >
        {line.selected ? (
          <Text style={compact.tickMark} aria-hidden>
            ✓
          </Text>
        ) : null}
      </Tappable>
      <TextField
        style={compact.name}
        value={name}
        onChangeText={(t) => actions.rename(key, t)}
        placeholder="Naziv materijala..."
        aria-label={`Naziv materijala, stavka ${n}`}
        editable={added}
      />
      {added ? (
        <Tappable onPress={onCatalogue} hitSlop={MARK_SLOP} style={[compact.button, compact.between]} accessibilityRole="button" accessibilityLabel="Moji materijali">
          <Text style={compact.mark}>📋</Text>
        </Tappable>
      ) : null}
      <TextField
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
        <TextField
          style={compact.unit}
          value={line.jedinica}
          onChangeText={(jedinica) => actions.change(key, { jedinica })}
          placeholder="Jed."
          aria-label={`Jedinica, stavka ${n}`}
        />
      )}
      {removable ? (
        <Tappable
          onPress={() => actions.remove(key)}
          hitSlop={END_SLOP}
          style={compact.button}
          accessibilityRole="button"
          accessibilityLabel={`Ukloni stavku ${n}`}
        >
          <Text style={compact.removeMark}>✕</Text>
        </Tappable>
      ) : null}
    </View>
  );
}

function Step({ line, actions, direction, size }: { line: LineFields; actions: LineActions; direction: 1 | -1; size: 36 | 40 }) {
  return (
    <Tappable
      onPress={() => actions.step(line.key, direction)}
      style={size === 36 ? box.stepBtn : officeCard.step}
      hitSlop={size === 36 ? STEP_SLOP_36 : STEP_SLOP_40}
      accessibilityRole="button"
      accessibilityLabel={direction === 1 ? 'Povećaj količinu' : 'Smanji količinu'}
    >
      <Text style={box.stepText}>{direction === 1 ? '+' : '−'}</Text>
    </Tappable>
  );
}

function UnitChoices({ line, actions, office }: { line: LineFields; actions: LineActions; office: boolean }) {
  return (
    <ChipGroup
      label="Jedinica"
      showLabel={false}
      options={UNIT_OPTIONS}
      value={line.jedinica}
      onChange={(jedinica) => actions.change(line.key, { jedinica })}
      style={office ? officeCard.units : requestCard.units}
      look={office ? OFFICE_UNIT_LOOK : REQUEST_UNIT_LOOK}
    />
  );
}

const UNIT_OPTIONS = JEDINICE.map((j) => ({ label: j, value: j as string }));

// The report's steppers are drawn 36 × 36, 6 from the quantity field; the office's 40 × 40. The
// office's unit choices are 38 tall, the request's 42 × 36, 4 apart; "Ukloni" is a short word of text.
const STEP_SLOP_36 = touchSlop(36, 36);
const STEP_SLOP_40 = touchSlop(40, 40);
const OFFICE_UNIT_SLOP = touchSlop(70, 36);
const REQUEST_UNIT_SLOP = touchSlop(42, 36);
const KATALOG_SLOP = touchSlop(70, 38);
// The return row's tick is drawn 24 × 24, its "📋" and "✕" 28 × 32; the fields beside them take no tap.
// The return row's touch areas reach into no field beside them: the tick's and "✕"'s grow mostly
// towards the row's ends, "📋"'s (between two fields) as far as its wider gaps.
const TICK_SLOP = { top: 10, bottom: 10, left: 16, right: spacing.xs };
const MARK_SLOP = touchSlop(28, 32);
const END_SLOP = { top: 6, bottom: 6, left: spacing.xs, right: 12 };
const REMOVE_SLOP = { top: 12, bottom: 12, left: spacing.sm, right: spacing.sm };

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
  stepBtn: { width: 36, height: 36, borderRadius: 8, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: colors.white, ...textStyle('title', 'regular') },
  qty: { width: 80, textAlign: 'center' },
  unit: { width: 70 },
  fixedUnit: { color: colors.lightGrey, ...textStyle('small'), marginLeft: 4 },
  note: { marginTop: 8 },
});

const officeCard = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  title: { color: colors.white, ...textStyle('body', 'semiBold') },
  remove: { color: colors.red, ...textStyle('small', 'medium') },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  katalog: { paddingHorizontal: spacing.md, paddingVertical: 10, borderRadius: radius.md, backgroundColor: colors.divider },
  katalogText: { color: colors.brand, ...textStyle('small', 'medium') },
  step: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fixedUnit: { color: colors.lightGrey, ...textStyle('small', 'medium'), marginTop: spacing.sm },
  units: { flex: 1, flexWrap: 'nowrap', gap: spacing.sm },
  // Drawn 36 tall as before; the touch area makes up the rest above and below.
  unit: {
    flex: 1,
    minHeight: 0,
    minWidth: 0,
    paddingHorizontal: 0,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  unitText: { fontFamily: fonts.medium },
  unitTextChosen: { color: colors.background, fontFamily: fonts.medium },
  below: { marginTop: spacing.sm },
});

const requestCard = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: colors.lightGrey, ...textStyle('small', 'semiBold') },
  remove: { color: colors.red, ...textStyle('small') },
  nameRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  flex: { flex: 1 },
  katalog: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  katalogText: { color: colors.brand, ...textStyle('small', 'medium') },
  qtyRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  // On a narrow phone the quantity gives way, not the unit buttons.
  qty: { width: 110, flexShrink: 1, minWidth: 0 },
  fixedUnit: { color: colors.lightGrey, ...textStyle('body') },
  units: { flexWrap: 'nowrap', gap: spacing.xs, flexShrink: 0 },
  // Alike in size and type whichever is chosen, the label in the middle: only the fill tells the choice.
  unit: {
    width: 42,
    height: 36,
    minHeight: 0,
    minWidth: 0,
    paddingHorizontal: 0,
    borderRadius: radius.sm,
  },
  unitText: { fontFamily: fonts.medium, textAlign: 'center' },
  unitTextChosen: { color: colors.background, fontFamily: fonts.medium },
});

const OFFICE_UNIT_LOOK: ChipLook = {
  chip: officeCard.unit,
  text: officeCard.unitText,
  textOn: officeCard.unitTextChosen,
  hitSlop: OFFICE_UNIT_SLOP,
};
const REQUEST_UNIT_LOOK: ChipLook = {
  chip: requestCard.unit,
  text: requestCard.unitText,
  textOn: requestCard.unitTextChosen,
  hitSlop: REQUEST_UNIT_SLOP,
};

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
