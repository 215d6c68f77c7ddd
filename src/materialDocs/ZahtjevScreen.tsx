/*
 * Draws the material request form and hands it, with the list of earlier requests, the site sheet
 * and the catalogue picker, to the shared document flow. One controller from `useMaterialRequest`
 * holds the state: the form, the chips and the sheet read it and report presses back through its
 * functions. A site can be set from a chip or from the sheet, and both end in the same `chosen`.
 * Nothing here checks the lines; that happens in `onSubmit`, before the service is called.
 */
import { FlatList, StyleSheet } from 'react-native';

import { useKeyboardInset } from '@/common/useKeyboardInset';
import { gradilisteTipLabel, zahtjevStatus } from '@/service/codes';
import { filterSites, hasMoreSites, siteChips, type MaterialScreenProps } from './materialFlows';
import { chipSlop, screenStyles as s } from './materialScreenStyles';
import { requestKind } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import SiteChipRow from './SiteChipRow';
import { Button, colors, Input, ListRow, radius, Sheet, spacing, Text, textStyle } from '@/ui';

import MaterialDocumentFlow from './MaterialDocumentFlow';
import { useMaterialRequest, type MaterialRequestController } from './useMaterialRequest';

/** A worker asks the office for material and follows the earlier requests. */
export default function ZahtjevScreen({ onBack, catalogue }: MaterialScreenProps) {
  // Called once and passed down as `c`: the hook keeps its state per call, so a second call in
  // `SiteChips` or `SiteSheet` would give them a form of their own, cut off from this one.
  const c = useMaterialRequest(catalogue);

  // `openFor` is given the key of the line whose catalogue was opened, and `pickMaterial` later
  // fills the line under that key. The form stays on screen while a send runs; after a success the
  // controller empties it and reloads the list before the worker is told.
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
      <MaterialLineList look="request" kind={requestKind} editor={c.lines} onCatalogue={(key) => void c.picker.openFor(key)} />

      <Text style={s.label}>Napomena (opciono)</Text>
      <Input multiline value={c.note} onChangeText={c.setNote} placeholder="npr. hitno, za sutra..." />

      <Button
        title={c.sending ? 'Šaljem...' : 'Pošalji zahtjev'}
        onPress={c.onSubmit}
        busy={c.sending}
        busyFill="busy"
        style={styles.send}
        textStyle={s.sendText}
      />

    </MaterialDocumentFlow>
  );
}

function SiteChips({ c }: { c: MaterialRequestController }) {
  // The controller gives an empty list until the sites have been read, so this hint also stands in
  // for them at first.
  if (c.sites.length === 0) return <Text style={s.hint}>Nema aktivnih gradilišta.</Text>;
  // With sites 1 to 5 and site 1 chosen, the chips are 1, 5, 4, 3 and the link reads "Ostalo (5)":
  // it counts all the sites, those with a chip included. Tapping the chosen chip clears the
  // choice.
  return (
    <SiteChipRow
      label="Gradilište (opciono)"
      sites={siteChips(c.sites, c.chosen?.id)}
      chosenId={c.chosen?.id}
      onTap={c.tapChip}
      extra={
        hasMoreSites(c.sites) ? (
          <Button variant="link" title={`Ostalo (${c.sites.length}) ▾`} onPress={c.siteSheet.show} hitSlop={chipSlop} style={s.chip} textStyle={s.chipText} />
        ) : null
      }
    />
  );
}

function SiteSheet({ c }: { c: MaterialRequestController }) {
  const { availableH, pad } = useKeyboardInset();
  const sheet = c.siteSheet;
  // Closing through `dismiss` keeps the search text for the next opening, while choosing a row or
  // pressing "Otkaži" clears it. The height cap follows the available height, so 500 gives a panel
  // of at most 400. `keyboardShouldPersistTaps` lets a tap on a row choose the site while the
  // keyboard is up, instead of just closing the keyboard.
  return (
    <Sheet
      label="Odaberi gradilište"
      visible={sheet.open}
      onRequestClose={sheet.dismiss}
      keyboardInset
      backdrop="backdropDim"
      maxHeight={availableH * 0.8}
      style={[styles.sitePanel, { marginBottom: pad }]}
      testID="site-sheet"
    >
      <Text style={s.sheetTitle}>Odaberi gradilište</Text>
      <Input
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
          <ListRow onPress={() => sheet.choose(item)} style={styles.siteRow}>
            <Text style={styles.siteName}>{item.naziv ?? ''}</Text>
            <Text style={styles.siteTip}>{gradilisteTipLabel(item.tip)}</Text>
          </ListRow>
        )}
      />
      <Button variant="link" title="Otkaži" onPress={sheet.cancel} style={styles.siteCancel} textStyle={styles.siteCancelText} />
    </Sheet>
  );
}

/**
 * `siteList` does not grow, so a few sites leave the panel short, and it shrinks under the height
 * cap, so a long list scrolls between the search field and "Otkaži".
 */
const styles = StyleSheet.create({
  send: {
    backgroundColor: colors.orange,
    borderRadius: radius.lg,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    marginTop: spacing.xl,
  },
  sitePanel: { padding: spacing.lg },
  siteSearch: { marginVertical: spacing.sm },
  siteList: { flexGrow: 0, flexShrink: 1 },
  siteEmpty: { color: colors.muted, ...textStyle('body'), textAlign: 'center', marginVertical: spacing.xl },
  siteRow: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  siteName: { color: colors.white, ...textStyle('subtitle', 'regular') },
  siteTip: { color: colors.mutedDark, ...textStyle('caption'), marginTop: spacing.xxs },
  siteCancel: { alignItems: 'center', paddingVertical: spacing.md, marginTop: spacing.xs },
  siteCancelText: { color: colors.orange, ...textStyle('subtitle', 'regular'), textDecorationLine: 'none' },
});
