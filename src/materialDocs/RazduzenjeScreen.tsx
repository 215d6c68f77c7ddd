/*
 * Draws the screen on which a worker picks a site, sees the material still charged to it and asks
 * to return some of it. One controller from `useMaterialReturn` holds the state; the balance panel
 * and the sheet read it and call its functions, and neither keeps form data of its own. A press on
 * a chip goes to the controller, the chosen site brings up the balance panel, and the button there
 * opens the sheet, where the lines, the note and the send button work on that same controller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { fmtKol } from '@/common/format';
import { useKeyboardInset } from '@/common/useKeyboardInset';
import { razduzenjeStatus } from '@/service/codes';
import type { MaterialScreenProps } from './materialFlows';
import { screenStyles as s } from './materialScreenStyles';
import { returnKind } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import SiteChipRow from './SiteChipRow';
import { Button, closeMarkSlop, colors, IconButton, Input, radius, Sheet, spacing, Spinner, Text, textStyle, touchSlop } from '@/ui';

import MaterialDocumentFlow from './MaterialDocumentFlow';
import { useMaterialReturn, type MaterialReturnController } from './useMaterialReturn';

/** A worker gives back material still charged to one of the sites of their orders. */
export default function RazduzenjeScreen({ onBack, catalogue }: MaterialScreenProps) {
  // Called once here and handed down as `c`. A second call in Balance or ReturnSheet would run the
  // hook with state of its own, so the panel's button would no longer open this sheet for this
  // site.
  const c = useMaterialReturn(catalogue);

  // An empty site list gives the hint in place of the chips. The balance panel, with the button
  // that opens the sheet, needs a chosen site; the sheet element is passed along regardless and
  // shows by its own `open` flag.
  return (
    <MaterialDocumentFlow
      title="Vrati materijal"
      subtitle="Odaberi gradilište da vidiš šta je zaduženo i vratiš materijal."
      onBack={onBack}
      list={{ heading: 'Moji zahtjevi za razduženje', docs: c.returns, statusOf: razduzenjeStatus, older: c.olderReturns }}
      sheet={<ReturnSheet c={c} />}
      picker={c.picker}
      onPick={c.pickMaterial}
    >
      {c.sites.length === 0 ? (
        <Text style={s.hint}>Nemaš dodijeljenih naloga sa gradilištem.</Text>
      ) : (
        <SiteChipRow label="Gradilište" sites={c.sites} chosenId={c.chosen?.id} onTap={c.selectGradiliste} />
      )}

      {c.chosen ? <Balance c={c} /> : null}
    </MaterialDocumentFlow>
  );
}

/**
 * Under the site's name stands a spinner, the all-clear box or one row per entry. Loading is
 * tested first, because an empty list during a load would otherwise read as nothing owed. The row
 * key joins the material id, or the name when the id is null, with the index, so a repeated
 * material does not clash: id 31 at places 0 and 2 gives "31-0" and "31-2".
 */
function Balance({ c }: { c: MaterialReturnController }) {
  return (
    <View style={styles.balance}>
      <View style={styles.balanceHead}>
        <Text style={styles.balanceSite} numberOfLines={1}>
          {c.chosen?.naziv}
        </Text>
        <Button variant="link" title="Osvježi" onPress={c.refresh} hitSlop={REFRESH_SLOP} style={styles.refreshPress} textStyle={styles.refresh} />
      </View>
      {c.balanceLoading ? (
        <Spinner label="Učitavanje stanja" style={styles.loading} testID="stanje-ucitava" />
      ) : c.balance.length === 0 ? (
        <View style={styles.clear}>
          <Text style={styles.clearText}>Nema materijala na dugu ✓</Text>
        </View>
      ) : (
        c.balance.map((b, i) => (
          <View key={`${b.material_id ?? b.naziv_materijala}-${i}`} style={styles.balanceRow} testID="stanje-red">
            <Text style={styles.balanceName} numberOfLines={1} ellipsizeMode="tail">
              {b.naziv_materijala ?? ''}
            </Text>
            <Text style={styles.balanceQty}>{`${fmtKol(b.stanje)} ${b.jedinica ?? ''}`}</Text>
          </View>
        ))
      )}
      <Button title="Vrati materijal" onPress={c.sheet.openModal} style={styles.returnButton} testID="vrati-materijal" />
    </View>
  );
}

/**
 * `keyboardShouldPersistTaps="handled"` lets a button take the first tap while the keyboard is up;
 * without it that tap would only close the keyboard. `onCatalogue` hands the picker the key of the
 * line it was opened from.
 */
function ReturnSheet({ c }: { c: MaterialReturnController }) {
  // The sheet may grow to nine tenths of the available height, so 600 gives 540, and longer
  // content scrolls inside it. `pad` lifts the sheet as its bottom margin.
  const { availableH, pad } = useKeyboardInset();
  return (
    <Sheet
      label="Vrati materijal"
      visible={c.sheet.open}
      onRequestClose={c.sheet.close}
      keyboardInset
      backdrop="backdropDim"
      maxHeight={availableH * 0.9}
      style={{ marginBottom: pad }}
      testID="return-sheet"
    >
      <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
        <View style={styles.sheetHead}>
          <Text style={s.sheetTitle}>Vrati materijal</Text>
          <IconButton icon="✕" name="Zatvori" onPress={c.sheet.close} hitSlop={closeMarkSlop} glyphStyle={styles.closeMark} />
        </View>
        <Text style={styles.sheetSite}>{`📍 ${c.chosen?.naziv ?? ''}`}</Text>

        <Text style={s.label}>Napomena (opciono)</Text>
        <Input value={c.note} onChangeText={c.setNote} placeholder="npr. vraćeno u skladište" />

        <Text style={s.label}>Štikliraj šta vraćaš (predpopunjeno sa gradilišta)</Text>
        <MaterialLineList look="return" kind={returnKind} editor={c.lines} onCatalogue={(key) => void c.picker.openFor(key)} />

        <Button
          size="large"
          title={c.saving ? 'Šaljem...' : 'Pošalji zahtjev'}
          onPress={c.onSubmit}
          busy={c.saving}
          style={styles.send}
        />
      </ScrollView>
    </Sheet>
  );
}

// "Osvježi" is a short word drawn about 50 × 18 beside the site's name; the balance rows under it take no tap.
const REFRESH_SLOP = touchSlop(50, 18);

/**
 * Within an entry a later key wins, so `textDecorationLine: 'none'` has to follow the `textStyle`
 * spread to hold against it. The names with `flex: 1` take the room left in their row and are cut
 * to one line, which leaves the quantity beside them whole.
 */
const styles = StyleSheet.create({
  balance: {
    marginTop: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  balanceHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  balanceSite: { flex: 1, color: colors.white, ...textStyle('subtitle', 'semiBold'), marginRight: spacing.sm },
  // A word drawn as it always was: no underline, no room of a button's own.
  refreshPress: { paddingHorizontal: 0 },
  refresh: { color: colors.brand, ...textStyle('small', 'medium'), textDecorationLine: 'none' },
  loading: { marginVertical: spacing.lg },
  clear: { borderRadius: radius.md, borderWidth: 1, borderColor: colors.emerald, padding: spacing.md, alignItems: 'center' },
  clearText: { color: colors.emerald, ...textStyle('body', 'medium') },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  balanceName: { flex: 1, color: colors.lightGrey, ...textStyle('body'), marginRight: spacing.sm },
  balanceQty: { color: colors.brand, ...textStyle('body', 'semiBold') },
  returnButton: { marginTop: spacing.md, borderRadius: radius.lg },
  sheetContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  closeMark: { color: colors.muted, ...textStyle('title', 'regular') },
  sheetSite: { color: colors.brand, ...textStyle('body'), marginTop: spacing.xs },
  send: { marginTop: spacing.md },
});
