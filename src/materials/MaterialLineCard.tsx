/*
 * Draws one editable material line in two looks, the office's and the request's, from a single
 * component. It keeps no state: values come in with the line, and typing or pressing calls an
 * action with the line's key, so the change shows once the owner passes the line back. The layout
 * picks the style sheet and keyboard, while stepper, unitFixed, extra and removable decide which
 * controls appear. The quantity and the units are built first and then placed in one of two
 * arrangements.
 */
import { StyleSheet, View } from 'react-native';

import { isWholeUnit, JEDINICE } from '@/service/codes';
import { Button, ChipGroup, type ChipLook, colors, fonts, Input, radius, spacing, Text, textStyle, touchSlop } from '@/ui';

import { cijenaPatch } from './adminStavka';
import type { LineActions, LineFields, LineProps } from './lineProps';
import { StepButton } from './StepButton';

/** The office's card and the request's: a head with "Stavka n" and "Ukloni", the name with "Katalog". */
export function MaterialLineCard({ line, name, n, actions, layout, onCatalogue, stepper, unitFixed, extra, removable }: LineProps) {
  // Actions address the line by this key, while n is a position for labels and test IDs. When the
  // first of two lines is removed, the second goes from n 2 to n 1 but keeps its key, so its edits
  // still reach it.
  const { key } = line;
  // Any layout other than 'card' gets the request look; MaterialLineEditor sends 'box' and
  // 'compact' to other components, which leaves 'request'.
  const office = layout === 'card';
  const look = office ? officeCard : requestCard;
  // Built once because it goes either between the two step buttons or beside the units. The office
  // keyboard follows the unit, so kg brings up the decimal pad, while the request shows 'numeric'
  // for each unit. The keyboard is merely a hint: whatever text arrives is passed on unchanged.
  const quantity = (
    <Input
      style={office ? [officeCard.flex, officeCard.center] : requestCard.qty}
      value={line.kolicina}
      onChangeText={(kolicina) => actions.change(key, { kolicina })}
      placeholder="Količina"
      aria-label={`Količina, stavka ${n}`}
      keyboardType={office ? (isWholeUnit(line.jedinica) ? 'number-pad' : 'decimal-pad') : 'numeric'}
    />
  );
  // A fixed unit is plain text, so nothing here can change it: the office reads "Jedinica: m", the
  // request just "m". Otherwise the choices write the unit into the line.
  const units = unitFixed ? (
    <Text style={look.fixedUnit}>{office ? `Jedinica: ${line.jedinica}` : line.jedinica}</Text>
  ) : (
    <UnitChoices line={line} actions={actions} office={office} />
  );
  // With a stepper the units go on a row below the quantity; only the choices need the row
  // wrapper, as the fixed text brings its own top margin. Without one, quantity and units share a
  // row. The price field shows cijenaText, the text as typed, while cijenaPatch derives the stored
  // change: "22,5" stays in the field and the line's price becomes 22.5.
  return (
    <View style={look.card} testID={`stavka-${n}`}>
      <View style={look.header}>
        <Text style={look.title}>{`Stavka ${n}`}</Text>
        {removable ? (
          <Button
            variant="link"
            title="Ukloni"
            name={`Ukloni stavku ${n}`}
            onPress={() => actions.remove(key)}
            hitSlop={office ? 8 : REMOVE_SLOP}
            style={plain.press}
            textStyle={[look.remove, plain.text]}
          />
        ) : null}
      </View>
      <View style={look.nameRow}>
        <Input
          style={look.flex}
          value={name}
          onChangeText={(t) => actions.rename(key, t)}
          placeholder="Naziv materijala"
          aria-label={`Naziv materijala, stavka ${n}`}
        />
        <Button variant="link" title="Katalog" onPress={onCatalogue} hitSlop={KATALOG_SLOP} style={look.katalog} textStyle={[look.katalogText, plain.text]} />
      </View>
      {stepper ? (
        <>
          <View style={officeCard.nameRow}>
            <StepButton line={line} actions={actions} direction={-1} size={stepper} />
            {quantity}
            <StepButton line={line} actions={actions} direction={1} size={stepper} />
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
        <Input
          style={officeCard.below}
          value={line.cijenaText ?? ''}
          onChangeText={(t) => actions.change(key, cijenaPatch(t))}
          placeholder="Cijena/kom (opciono)"
          aria-label={`Cijena/kom, stavka ${n}`}
          keyboardType="decimal-pad"
        />
      ) : extra === 'note' ? (
        <Input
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

/**
 * The style and the chip look are both picked by office, so the chips' size and their touch area
 * come from the same design.
 */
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

/**
 * A line's unit can also be free text, such as "pak" typed in a return row, so the option values
 * are typed as string and not as members of JEDINICE.
 */
const UNIT_OPTIONS = JEDINICE.map((j) => ({ label: j, value: j as string }));

// The office's unit choices are 38 tall, the request's 42 × 36, 4 apart; "Ukloni" is a short word of text.
const OFFICE_UNIT_SLOP = touchSlop(70, 36);
/**
 * These numbers repeat the width and height of requestCard.unit; change them together.
 */
const REQUEST_UNIT_SLOP = touchSlop(42, 36);
/**
 * One value serves both looks, because their "Katalog" buttons share the same padding and text
 * style.
 */
const KATALOG_SLOP = touchSlop(70, 38);
/**
 * Applies to the request look; the office passes a plain 8 for all sides.
 */
const REMOVE_SLOP = { top: 12, bottom: 12, left: spacing.sm, right: spacing.sm };

// "Ukloni" and "Katalog" are words drawn as they always were: no underline, no room of a button's own.
const plain = StyleSheet.create({
  press: { paddingHorizontal: 0 },
  text: { textDecorationLine: 'none' },
});

/**
 * The component reads look.card, look.header, look.nameRow and others by name, so a style used
 * through look has to exist in both sheets. Rows here are set apart by their own margins, as the
 * card has no gap.
 */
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

/**
 * The card's gap separates the rows, so they carry no vertical margins. The stepper row and the
 * extra field take their styles from officeCard and would add their top margin to this gap if a
 * request ever showed them.
 */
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

/**
 * Both looks have to stand below the style sheets: they read them while the module loads, and a
 * const can't be read before its definition has run. UnitChoices may name them earlier, since it
 * reads them at render.
 */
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
