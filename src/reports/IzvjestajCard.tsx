import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtKol, fmtSati, shortDate } from '@/common/format';
import { colors, fonts, radius, spacing } from '@/common/theme';
import type { Izvjestaj } from '@contract/records';

/** The card's creation date follows the firm's locale, in the device's time zone. */
export const CARD_LOCALE = 'sr-Latn-BA';

export type IzvjestajCardProps = {
  item: Izvjestaj;
  isAdmin: boolean;
  onOpen: (item: Izvjestaj) => void;
};

/** One report in the reports tab's list; a tap opens its detail. */
function IzvjestajCard({ item, isAdmin, onOpen }: IzvjestajCardProps) {
  const sati = fmtSati(item.radni_sati);
  const stavke = Array.isArray(item.stavke) ? item.stavke : [];
  const broj = item.broj_naloga || '—';
  return (
    <Pressable
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Izvještaj ${broj}`}
      testID={`izvjestaj-${item.id}`}
    >
      <View style={styles.top}>
        <Text style={styles.broj}>{broj}</Text>
        <Text style={styles.date}>{shortDate(item.created_at, CARD_LOCALE)}</Text>
      </View>
      {item.gradiliste_naziv ? <Text style={styles.site}>{item.gradiliste_naziv}</Text> : null}
      {isAdmin && item.full_name ? <Text style={styles.meta}>{`Radnik: ${item.full_name}`}</Text> : null}
      {sati !== undefined ? <Text style={styles.meta}>{`Radni sati: ${sati}`}</Text> : null}
      {item.opis_rada ? <Text style={styles.opis}>{item.opis_rada}</Text> : null}
      {stavke.length > 0 ? (
        <View style={styles.stavke}>
          <Text style={styles.stavkeTitle}>Utrošeni materijal:</Text>
          {stavke.map((s, i) => (
            <Text key={i} style={styles.stavka}>
              {`• ${s.naziv_materijala ?? ''} — ${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`}
            </Text>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

export default memo(IzvjestajCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.xxs,
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  broj: { color: colors.orange, fontFamily: fonts.semiBold, fontSize: 16, flexShrink: 1 },
  date: { color: colors.grey, fontFamily: fonts.regular, fontSize: 13 },
  site: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
  meta: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 13 },
  opis: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 14, marginTop: spacing.xs },
  stavke: { marginTop: spacing.xs },
  stavkeTitle: { color: colors.grey, fontFamily: fonts.medium, fontSize: 13 },
  stavka: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 13 },
});
