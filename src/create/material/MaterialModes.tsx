import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/common/theme';

import BackLink from '../BackLink';
import type { MaterialModeProps } from '../modeProps';

// The worker's two material screens (in materials/) take `MaterialModeProps`; until they are
// there, each mode shows that it is not available yet and leads back.

function NotYet({ title, onBack, testID }: { title: string; onBack: () => void; testID: string }) {
  return (
    <View style={styles.screen}>
      <BackLink onPress={onBack} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.note} testID={testID}>
        <Text style={styles.noteText}>Ovaj ekran još nije dostupan u aplikaciji.</Text>
      </View>
    </View>
  );
}

export function RazduzenjeMode({ onBack }: MaterialModeProps) {
  return <NotYet title="Vrati materijal" onBack={onBack} testID="razduzenje-placeholder" />;
}

export function ZahtjevMode({ onBack }: MaterialModeProps) {
  return <NotYet title="Zahtjev za materijal" onBack={onBack} testID="zahtjev-placeholder" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: spacing.lg },
  title: { color: colors.white, fontSize: 22, marginBottom: spacing.lg },
  note: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.orange, padding: spacing.lg, borderRadius: radius.md },
  noteText: { color: colors.orange },
});
