/*
 * Draws one report record as a pressable list row: number and date first, then the optional lines
 * that have data. The raw fields are turned into display values before the JSX, which tests them
 * to decide what appears. A press hands the same record object back through onOpen, and the card
 * holds no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtKol, fmtSati, shortDate } from '@/common/format';
import { colors, ListRow, radius, spacing, Text } from '@/ui';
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
  // Compared with undefined further down, not tested for truth, so a formatted value that happens
  // to be falsy still gets its line.
  const sati = fmtSati(item.radni_sati);
  // A value that is not an array counts as no materials, which also leaves out the heading.
  const stavke = Array.isArray(item.stavke) ? item.stavke : [];
  // An empty string gets the dash as well as null, and the group is then named "Izvještaj —".
  const broj = item.broj_naloga || '—';
  // A named group around the open action: the group carries the card's short name, the action is
  // named by what it shows.
  return (
    <View role="group" accessibilityLabel={`Izvještaj ${broj}`} style={styles.group} testID={`izvjestaj-${item.id}`}>
      <ListRow onPress={() => onOpen(item)} style={styles.card} pressedStyle={styles.pressed}>
        <View style={styles.top}>
          <Text variant="subtitle" weight="semiBold" color="orange" style={styles.broj}>
            {broj}
          </Text>
          <Text variant="small" color="grey">
            {shortDate(item.created_at, CARD_LOCALE)}
          </Text>
        </View>
        {item.gradiliste_naziv ? <Text variant="subtitle">{item.gradiliste_naziv}</Text> : null}
        {isAdmin && item.full_name ? <Text variant="small">{`Radnik: ${item.full_name}`}</Text> : null}
        {sati !== undefined ? <Text variant="small">{`Radni sati: ${sati}`}</Text> : null}
        {item.opis_rada ? (
          <Text variant="body" color="lightGrey" style={styles.opis}>
            {item.opis_rada}
          </Text>
        ) : null}
        {stavke.length > 0 ? (
          <View style={styles.stavke}>
            <Text variant="small" weight="medium" color="grey">
              Utrošeni materijal:
            </Text>
            {stavke.map((s, i) => (
              <Text key={i} variant="small">
                {`• ${s.naziv_materijala ?? ''} — ${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`}
              </Text>
            ))}
          </View>
        ) : null}
      </ListRow>
    </View>
  );
}

/**
 * The shallow prop comparison skips a redraw while item, isAdmin and onOpen stay identical. An
 * onOpen recreated on each render of the list would defeat it, and a record changed in place would
 * not be redrawn.
 */
export default memo(IzvjestajCard);

const styles = StyleSheet.create({
  group: { marginBottom: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.xxs,
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  broj: { flexShrink: 1 },
  opis: { marginTop: spacing.xs },
  stavke: { marginTop: spacing.xs },
});
