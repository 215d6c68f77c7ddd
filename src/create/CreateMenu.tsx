/*
 * Turns one of two fixed lists into a column of pressable cards and reports the `mode` of the
 * pressed card through `onPick`. It holds no state and changes no mode itself: the parent decides
 * what a pick does and which list applies. Both lists are exported, so a test can walk the same
 * entries the screen draws.
 */
import { StyleSheet, View } from 'react-native';

import { colors, ListRow, radius, spacing, Text, textStyle } from '@/ui';

import type { Mode } from './createState';

/**
 * `mode` is also the React key of the card, so it must not occur twice within one list.
 */
type Entry = { label: string; sub: string; mode: Mode };

export const ADMIN_MENU: readonly Entry[] = [
  { label: 'Novi radni nalog', sub: 'Kreiraj nalog i dodijeli radnike', mode: 'nalog' },
  { label: 'Novi izvještaj', sub: 'Izvještaj bez naloga — direktno na gradilište', mode: 'izvjestaj' },
  { label: 'Gradilišta', sub: 'Dodaj i završi gradilišta', mode: 'gradiliste' },
  { label: 'Korisnici', sub: 'Dodaj i upravljaj radnicima', mode: 'users' },
];

export const WORKER_MENU: readonly Entry[] = [
  { label: 'Vrati materijal', sub: 'Razduži materijal sa gradilišta', mode: 'razduzenje' },
  { label: 'Zahtjev za materijal', sub: 'Traži materijal koji ti treba', mode: 'zahtjev' },
];

/** The administrator's desk or the worker's two actions; a card per entry, named by all it shows. */
export default function CreateMenu({ admin, onPick }: { admin: boolean; onPick: (mode: Mode) => void }) {
  // Anything but a known administrator gets the worker's list: the tab passes false while the role
  // is still being read.
  const entries = admin ? ADMIN_MENU : WORKER_MENU;
  return (
    <View>
      <Text style={styles.heading}>{admin ? 'Upravljanje' : 'Akcije'}</Text>
      {entries.map((e) => (
        <ListRow key={e.mode} onPress={() => onPick(e.mode)} style={styles.card} pressedStyle={styles.pressed}>
          <View style={styles.texts}>
            <Text style={styles.label}>{e.label}</Text>
            <Text style={styles.sub}>{e.sub}</Text>
          </View>
          <Text style={styles.chevron} aria-hidden importantForAccessibility="no">
            ›
          </Text>
        </ListRow>
      ))}
    </View>
  );
}

/**
 * `texts` takes the free width of the row, which pushes the chevron to the card's right edge.
 */
const styles = StyleSheet.create({
  heading: { color: colors.white, ...textStyle('heading'), marginBottom: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  label: { color: colors.white, ...textStyle('subtitle', 'semiBold') },
  sub: { color: colors.mutedDark, ...textStyle('small'), marginTop: spacing.xxs },
  chevron: { color: colors.mutedDark, ...textStyle('display', 'regular'), marginLeft: spacing.sm },
});
