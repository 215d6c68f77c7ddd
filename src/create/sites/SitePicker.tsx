/*
 * Draws the sheet in which an order or report gets its site: a short list of active sites, a link
 * to show the rest, and a small form that adds a new one on the spot. Visibility, expansion and
 * the quick-add fields all live in the picker object from SitesApi, and this component only reads
 * them and calls its handlers. Its height follows the keyboard, so that the list shrinks before
 * the controls below it are pushed out of view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useKeyboardInset } from '@/common/useKeyboardInset';
import { gradilisteTipLabel } from '@/service/codes';
import { Button, colors, Input, ListRow, radius, Sheet, spacing, Text, textStyle } from '@/ui';
import type { Gradiliste } from '@contract/records';

import Choices from '../Choices';
import { COLLAPSED_SITES, shownSites } from '../createState';
import { formStyles as f } from '../formStyles';
import { TIP_CHOICES } from './SiteManagement';
import type { SitesApi } from './useSites';

/** "Odaberi gradilište": the active sites, three newest first, and the quick add of a new one. */
export default function SitePicker({ activeSites, picker }: { activeSites: Gradiliste[]; picker: SitesApi['picker'] }) {
  // With showAll off this is at most three rows, newest first; with it on, the sites come in the
  // order they were given.
  const rows = shownSites(activeSites, picker.showAll);
  // The limit on the sheet is 85 % of availableH. For a window 800 high with a keyboard of 300,
  // that is (800 - 300) * 0.85 = 425 instead of 680.
  const { availableH, pad } = useKeyboardInset();
  // The quick-add form and the two links take turns in the same place, so "Prikaži sva gradilišta"
  // is out of reach while a site is being typed. That link also needs more sites than the
  // collapsed list holds, and it goes once showAll is set, as the sheet has no link to collapse
  // again. keyboardShouldPersistTaps="handled" lets a tap on a row choose it while the keyboard is
  // up; by default the first tap would only dismiss the keyboard.
  return (
    <Sheet
      label="Odaberi gradilište"
      visible={picker.visible}
      onRequestClose={picker.close}
      keyboardInset
      // Never taller than what the keyboard leaves, so the quick-add field stays in view.
      maxHeight={availableH * 0.85}
      style={{ marginBottom: pad }}
      testID="site-picker"
    >
      <View style={styles.panel}>
        <Text style={styles.title}>Odaberi gradilište</Text>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {rows.length === 0 ? (
            <Text style={f.empty}>Nema aktivnih gradilišta.</Text>
          ) : (
            rows.map((g) => (
              <ListRow key={g.id} onPress={() => picker.pick(g)} style={styles.row}>
                <Text style={f.rowTitle}>{g.naziv}</Text>
                <Text style={f.rowSub}>{gradilisteTipLabel(g.tip)}</Text>
              </ListRow>
            ))
          )}
        </ScrollView>
        {picker.quickOpen ? (
          <View style={styles.quick}>
            <Input
              value={picker.quickNaziv}
              onChangeText={picker.setQuickNaziv}
              placeholder="Naziv gradilišta..."
              autoFocus
            />
            <View style={styles.gap} />
            <Choices label="Tip" options={TIP_CHOICES} value={picker.quickTip} onChange={picker.setQuickTip} accent="orange" />
            <View style={styles.quickButtons}>
              <Button
                title={picker.quickAdding ? 'Dodajem...' : 'Dodaj'}
                onPress={picker.onQuickAddGrad}
                busy={picker.quickAdding}
                style={styles.primary}
                textStyle={styles.primaryText}
              />
              <Button variant="secondary" title="Otkaži" onPress={picker.closeQuick} style={styles.secondary} textStyle={styles.secondaryText} />
            </View>
          </View>
        ) : (
          <>
            {!picker.showAll && activeSites.length > COLLAPSED_SITES && (
              <Button
                variant="link"
                title={`Prikaži sva gradilišta (${activeSites.length})`}
                onPress={() => picker.setShowAll(true)}
                style={styles.entry}
                textStyle={[f.actionText, styles.plain]}
              />
            )}
            <Button variant="link" title="+ Dodaj novo gradilište" onPress={picker.openQuick} style={styles.entry} textStyle={[styles.addText, styles.plain]} />
          </>
        )}
        <Button variant="link" title="Zatvori" onPress={picker.close} style={styles.close} textStyle={[styles.secondaryText, styles.plain]} />
      </View>
    </Sheet>
  );
}

/**
 * The shrink rules work together: panel may become smaller than its content, and list, with
 * flexGrow 0 and flexShrink 1, is as tall as its rows until room runs out and then gives way and
 * scrolls. Without them a long list could push the quick-add form and "Zatvori" past the sheet's
 * maximum height.
 */
const styles = StyleSheet.create({
  panel: { padding: spacing.lg, flexShrink: 1 },
  title: { color: colors.white, ...textStyle('title'), marginBottom: spacing.md },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { paddingVertical: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  entry: { paddingVertical: spacing.md, alignItems: 'center' },
  addText: { color: colors.orange, ...textStyle('body', 'semiBold') },
  quick: { marginTop: spacing.md },
  gap: { height: spacing.sm },
  quickButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  primary: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.md, backgroundColor: colors.orange },
  primaryText: { color: colors.background, ...textStyle('subtitle', 'semiBold') },
  secondary: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.md, backgroundColor: colors.divider, borderWidth: 0 },
  secondaryText: { color: colors.lightGrey, ...textStyle('subtitle') },
  close: { marginTop: spacing.md, alignItems: 'center', paddingVertical: spacing.md },
  // The text presses here are drawn as plain words, not underlined links.
  plain: { textDecorationLine: 'none' },
});
