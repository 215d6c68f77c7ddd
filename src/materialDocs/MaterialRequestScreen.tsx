/*
 * Draws the form in which a worker lists wanted materials, picks a site if there is one to name,
 * adds a note and sends it all. The state and actions used here come from one controller made by
 * useMaterialRequest, which is also handed to the site chips and the site sheet, so the three show
 * the same choice. Fields are controlled: a keystroke or tap calls the controller, and the new
 * value comes back through the next render. MaterialDocumentFlow supplies the frame around the
 * form: head, list of earlier requests, site sheet and catalogue picker.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import BottomSheet from '@/common/BottomSheet';
import TextField from '@/common/TextField';
import { colors, fonts, radius, spacing, touchSlop } from '@/common/theme';
import { useKeyboardInset } from '@/common/useKeyboardInset';
import { gradilisteTipLabel, JEDINICE, zahtjevStatus } from '@/service/codes';
import { filterSites, hasMoreSites, siteChips, type MaterialScreenProps } from '@/materials/materialFlows';
import { chipSlop, screenStyles as s } from '@/materials/materialScreenStyles';
import SiteChipRow from '@/materials/SiteChipRow';

import MaterialDocumentFlow from './MaterialDocumentFlow';
import { useMaterialRequest, type MaterialRequestController } from './useMaterialRequest';

/** A worker asks the office for material and follows the earlier requests. */
export default function ZahtjevScreen({ onBack, catalogue }: MaterialScreenProps) {
  // Called once, here, and passed on as c. Calling the hook again inside SiteChips or SiteSheet
  // would run its hooks a second time, and their React state would be separate from the form's.
  const c = useMaterialRequest(catalogue);

  // Rows are addressed by line.key, while titles and test ids use the position. Remove the first
  // of three rows and the old second one becomes "Stavka 1" and "stavka-1", yet its setters still
  // reach the same line. "Ukloni" is drawn only while there are at least two lines, so the last
  // one cannot be removed from here. A line with a material_id shows its unit as plain text; a
  // line without one offers the JEDINICE buttons. The send button is disabled while c.sending is
  // true, which also swaps its label.
  return (
    <MaterialDocumentFlow
      title="Zahtjev za materijal"
      subtitle="Pošalji adminu šta ti treba na terenu."
      onBack={onBack}
      list={{ heading: 'Moji zahtjevi za materijal', docs: c.requests, statusOf: zahtjevStatus, older: c.olderRequests }}
      sheet={<SiteSheet c={c} />}
      picker={c.picker}
      onPick={c.pickMaterial}
    >
      <Text style={s.label}>Gradilište (opciono)</Text>
      <SiteChips c={c} />

      <Text style={s.label}>Šta ti treba</Text>
      {c.lines.map((line, i) => (
        <View key={line.key} style={styles.lineBox} testID={`stavka-${i + 1}`}>
          <View style={styles.lineHead}>
            <Text style={styles.lineTitle}>{`Stavka ${i + 1}`}</Text>
            {c.lines.length > 1 ? (
              <Pressable onPress={() => c.removeLine(line.key)} hitSlop={REMOVE_SLOP} accessibilityRole="button">
                <Text style={styles.remove}>Ukloni</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.nameRow}>
            <TextField
              style={styles.name}
              value={line.naziv}
              onChangeText={(t) => c.setNaziv(line.key, t)}
              placeholder="Naziv materijala"
            />
            <Pressable onPress={() => c.picker.openFor(line.key)} style={styles.katalog} hitSlop={touchSlop(70, 38)} accessibilityRole="button">
              <Text style={styles.katalogText}>Katalog</Text>
            </Pressable>
          </View>
          <View style={styles.qtyRow}>
            <TextField
              style={styles.qty}
              value={line.kolicina}
              onChangeText={(t) => c.setKolicina(line.key, t)}
              placeholder="Količina"
              keyboardType="numeric"
            />
            {line.material_id != null ? (
              <Text style={styles.fixedUnit}>{line.jedinica}</Text>
            ) : (
              <View style={styles.units}>
                {JEDINICE.map((j) => (
                  <Pressable
                    key={j}
                    onPress={() => c.setJedinica(line.key, j)}
                    style={[styles.unit, line.jedinica === j && styles.unitChosen]}
                    hitSlop={UNIT_SLOP}
                    accessibilityRole="button"
                    accessibilityState={{ selected: line.jedinica === j }}
                  >
                    <Text style={[styles.unitText, line.jedinica === j && styles.unitTextChosen]}>{j}</Text>
                  </Pressable>
                ))}
              </View>
            )}
          </View>
        </View>
      ))}
      <Pressable onPress={c.addLine} style={styles.add} hitSlop={touchSlop(300, 36)} accessibilityRole="button">
        <Text style={styles.addText}>+ Dodaj stavku</Text>
      </Pressable>

      <Text style={s.label}>Napomena (opciono)</Text>
      <TextField multiline value={c.note} onChangeText={c.setNote} placeholder="npr. hitno, za sutra..." />

      <Pressable
        onPress={c.onSubmit}
        disabled={c.sending}
        style={[styles.send, c.sending && styles.sendBusy]}
        accessibilityRole="button"
        accessibilityState={{ disabled: c.sending, busy: c.sending }}
      >
        <Text style={s.sendText}>{c.sending ? 'Šaljem...' : 'Pošalji zahtjev'}</Text>
      </Pressable>

    </MaterialDocumentFlow>
  );
}

/**
 * Offers sites as chips for a quick choice, with the full list one tap further in SiteSheet. It
 * keeps no state: taps go to c.tapChip, and the marked chip is read back from c.chosen.
 */
function SiteChips({ c }: { c: MaterialRequestController }) {
  // An empty list returns before the row is built, so the "Ostalo" button is left out together
  // with the chips.
  if (c.sites.length === 0) return <Text style={s.hint}>Nema aktivnih gradilišta.</Text>;
  // The chosen id is optional because a request may go without a site; c.chosen?.id is then
  // undefined and no id is passed on. It goes both to siteChips, which builds the row, and to the
  // row itself as chosenId. The number on the extra chip is the length of the whole list, the same
  // list the sheet searches: with 12 sites it reads "Ostalo (12)".
  return (
    <SiteChipRow
      sites={siteChips(c.sites, c.chosen?.id)}
      chosenId={c.chosen?.id}
      onTap={c.tapChip}
      extra={
        hasMoreSites(c.sites) ? (
          <Pressable onPress={c.siteSheet.show} style={s.chip} hitSlop={chipSlop} accessibilityRole="button">
            <Text style={s.chipText}>{`Ostalo (${c.sites.length}) ▾`}</Text>
          </Pressable>
        ) : null
      }
    />
  );
}

/**
 * The searchable list of sites. Its open flag and search text live in the controller, not here,
 * and leaving goes through three separate actions: choose for a row, cancel for the button,
 * dismiss for a close request from the sheet itself.
 */
function SiteSheet({ c }: { c: MaterialRequestController }) {
  // The search field takes focus at once, so the keyboard is normally up with the sheet. The
  // height limit is therefore a share of availableH: 500 available gives at most 400 for the
  // panel, and pad becomes its bottom margin.
  const { availableH, pad } = useKeyboardInset();
  // Just a shorter name for the controller's part; changes still go through its functions.
  const sheet = c.siteSheet;
  // The rows are filtered from c.sites at each render, so a keystroke needs no second list kept in
  // step. With keyboardShouldPersistTaps set to "handled", the first tap on a row chooses it while
  // the keyboard is up; by default that tap would only close the keyboard. The id is turned into a
  // string because FlatList wants string keys, and a site without a name draws an empty line above
  // its type.
  return (
    <BottomSheet
      visible={sheet.open}
      onRequestClose={sheet.dismiss}
      keyboardInset
      backdrop="backdropDim"
      maxHeight={availableH * 0.8}
      style={[styles.sitePanel, { marginBottom: pad }]}
      testID="site-sheet"
    >
      <Text style={s.sheetTitle}>Odaberi gradilište</Text>
      <TextField
        style={styles.siteSearch}
        value={sheet.search}
        onChangeText={sheet.setSearch}
        placeholder="Pretraži gradilište..."
        autoFocus
        autoCorrect={false}
      />
      <FlatList
        style={styles.siteList}
        data={filterSites(c.sites, sheet.search)}
        keyExtractor={(g) => String(g.id)}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.siteEmpty}>Nema rezultata.</Text>}
        renderItem={({ item }) => (
          <Pressable onPress={() => sheet.choose(item)} style={styles.siteRow} accessibilityRole="button">
            <Text style={styles.siteName}>{item.naziv ?? ''}</Text>
            <Text style={styles.siteTip}>{gradilisteTipLabel(item.tip)}</Text>
          </Pressable>
        )}
      />
      <Pressable onPress={sheet.cancel} style={styles.siteCancel} accessibilityRole="button">
        <Text style={styles.siteCancelText}>Otkaži</Text>
      </Pressable>
    </BottomSheet>
  );
}

// The unit choices are drawn 42 × 36, 4 apart; "Ukloni" is a short word of text.
const UNIT_SLOP = touchSlop(42, 36);
/**
 * This text has no box of its own with a known size, so the slop is given side by side instead of
 * through touchSlop. It adds 24 to the height that takes a touch.
 */
const REMOVE_SLOP = { top: 12, bottom: 12, left: spacing.sm, right: spacing.sm };

/**
 * The sizes here and the touchSlop calls above belong together: unit must stay 42 by 36 as in
 * UNIT_SLOP, and a changed padding of katalog or add calls for new numbers at their buttons. In
 * siteList, flexGrow 0 keeps a short list as high as its rows, and flexShrink 1 lets a long one
 * shrink and scroll within the sheet's maxHeight, leaving room for "Otkaži". The chosen and busy
 * styles come last in their arrays, so they override only the colours they name.
 */
const styles = StyleSheet.create({
  lineBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineTitle: { color: colors.lightGrey, fontFamily: fonts.semiBold, fontSize: 13 },
  remove: { color: colors.red, fontSize: 13, fontFamily: fonts.regular },
  nameRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  name: { flex: 1 },
  katalog: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  katalogText: { color: colors.brand, fontSize: 13, fontFamily: fonts.medium },
  qtyRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  // On a narrow phone the quantity gives way, not the unit buttons.
  qty: { width: 110, flexShrink: 1, minWidth: 0 },
  fixedUnit: { color: colors.lightGrey, fontSize: 14, fontFamily: fonts.regular },
  units: { flexDirection: 'row', gap: spacing.xs, flexShrink: 0 },
  // Alike in size and type whichever is chosen, the label in the middle: only the fill tells the choice.
  unit: {
    width: 42,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  unitChosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  unitText: { color: colors.lightGrey, fontFamily: fonts.medium, fontSize: 13, textAlign: 'center' },
  unitTextChosen: { color: colors.background },
  add: { paddingVertical: spacing.sm },
  addText: { color: colors.brand, fontSize: 14, fontFamily: fonts.medium },
  send: {
    backgroundColor: colors.orange,
    borderRadius: radius.lg,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    marginTop: spacing.xl,
  },
  sendBusy: { backgroundColor: colors.busy },
  sitePanel: { padding: spacing.lg },
  siteSearch: { marginVertical: spacing.sm },
  siteList: { flexGrow: 0, flexShrink: 1 },
  siteEmpty: { color: colors.muted, fontFamily: fonts.regular, textAlign: 'center', marginVertical: spacing.xl },
  siteRow: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  siteName: { color: colors.white, fontSize: 15, fontFamily: fonts.regular },
  siteTip: { color: colors.mutedDark, fontSize: 12, fontFamily: fonts.regular, marginTop: spacing.xxs },
  siteCancel: { alignItems: 'center', paddingVertical: spacing.md, marginTop: spacing.xs },
  siteCancelText: { color: colors.orange, fontSize: 15, fontFamily: fonts.regular },
});
