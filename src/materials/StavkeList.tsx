/*
 * Lays out the material lines of a report under a header with an add button. The drafts come in as
 * stavke and all actions as lines; this component holds nothing itself and only ties each row's
 * callbacks to its index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/common/theme';

import type { StavkaDraft } from './stavka';
import StavkaRow from './StavkaRow';
import type { StavkeLines } from './useStavkeEditor';

/** "Utrošeni materijal" with "+ Dodaj", and one row per line (or the hint that lines are optional). */
export default function StavkeList({ stavke, lines }: { stavke: readonly StavkaDraft[]; lines: StavkeLines }) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.label}>Utrošeni materijal</Text>
        <Pressable onPress={lines.add} hitSlop={ADD_SLOP} accessibilityRole="button">
          <Text style={styles.add}>+ Dodaj</Text>
        </Pressable>
      </View>
      {stavke.length === 0 ? <Text style={styles.empty}>Nema stavki — opciono.</Text> : null}
      {stavke.map((line, i) => (
        <StavkaRow
          // Lines have no identity of their own; the index is what every action works on.
          key={i}
          line={line}
          index={i}
          suggestions={lines.suggestionsFor(i)}
          onChange={(patch) => lines.change(i, patch)}
          onNameChange={(text) => lines.changeName(i, text)}
          onStep={(dir) => lines.step(i, dir)}
          onRemove={() => lines.remove(i)}
          onOpenCatalogue={() => lines.openCatalogue(i)}
          onPickSuggestion={(entry) => lines.pickSuggestion(i, entry)}
        />
      ))}
    </View>
  );
}

// "+ Dodaj" is drawn about 49 × 24.
const ADD_SLOP = { top: 10, bottom: 10, left: spacing.sm, right: spacing.sm };

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.white, fontSize: 14, marginTop: 14, marginBottom: 6, fontFamily: fonts.medium },
  add: { color: colors.orange, fontSize: 14, fontFamily: fonts.regular, marginTop: spacing.sm },
  empty: { color: colors.grey, fontSize: 13, fontFamily: fonts.regular, marginBottom: 6 },
});
