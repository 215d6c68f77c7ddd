import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/common/StatusBadge';
import { colors, fonts, touchSlop } from '@/common/theme';
import { isPastDay, labelDatum } from '@/common/days';
import { showAlert } from '@/platform/dialog';
import { shortDate } from '@/common/format';
import { isNalogNaCekanju, isNalogOtvoren, isNalogZatvoren, isTruthyFlagSet, nalogStatus } from '@/service/codes';
import type { RadniNalog } from '@contract/records';

export type Smjer = 'gore' | 'dole';

export type NalogCardProps = {
  item: RadniNalog;
  isAdmin: boolean;
  isOnline: boolean;
  prioNum: number | null;
  isPrvi: boolean;
  canReorder: boolean;
  reordering: boolean;
  onReorder: (n: RadniNalog, smjer: Smjer) => void;
  onPotvrdi: (n: RadniNalog) => void;
  onPosaljiIzvjestaj: (n: RadniNalog) => void;
  onOpenDetail: (n: RadniNalog) => void;
};

/** The no-connection alert of the actions that need the service. */
export function offlineAlert(): void {
  showAlert('Nema veze', 'Nisi povezan na internet. Pokušaj ponovo kad se vratiš online.');
}

/** The card's creation date in the firm's short form. */
const CARD_LOCALE = 'sr-Latn-BA';

function NalogCard({
  item,
  isAdmin,
  isOnline,
  prioNum,
  isPrvi,
  canReorder,
  reordering,
  onReorder,
  onPotvrdi,
  onPosaljiIzvjestaj,
  onOpenDetail,
}: NalogCardProps) {
  const status = nalogStatus(item.status);
  const imaIzvjestaj = isTruthyFlagSet(item.ima_izvjestaj);
  const zatvoren = isNalogZatvoren(item.status);
  const planirani = item.planirani_datum || '';
  const showDay = planirani !== '' && !zatvoren;
  const kasni = showDay && isPastDay(planirani);
  const dayColor = kasni ? colors.red : colors.brand;
  const dayTint = kasni ? colors.redTint : colors.brandTint;
  const radnici = Array.isArray(item.radnici) ? item.radnici : [];

  const reorder = (smjer: Smjer) => (isOnline ? onReorder(item, smjer) : offlineAlert());

  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpenDetail(item)}
      accessibilityRole="button"
      accessibilityLabel={`Nalog ${item.broj_naloga || '—'}`}
    >
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          {prioNum !== null && (
            <View style={[styles.prioDisc, isPrvi ? styles.prioFirst : styles.prioOther]} testID="prio-disc">
              <Text style={[styles.prioText, { color: isPrvi ? colors.white : colors.background }]}>{prioNum}</Text>
            </View>
          )}
          <Text style={styles.broj} numberOfLines={1}>
            {item.broj_naloga || '—'}
          </Text>
        </View>
        <View style={styles.headerRight}>
          <StatusBadge color={status.color} label={status.label} />
          <Text style={styles.date}>{shortDate(item.created_at, CARD_LOCALE)}</Text>
        </View>
      </View>

      {(isPrvi || showDay) && (
        <View style={styles.badges}>
          {isPrvi && (
            <Text style={[styles.badge, { color: colors.green, backgroundColor: colors.greenTint }]}>👆 Uradi prvo</Text>
          )}
          {showDay && (
            <Text style={[styles.badge, { color: dayColor, backgroundColor: dayTint }]}>
              {`📅 ${kasni ? 'Kasni' : (labelDatum(planirani) ?? '')}`}
            </Text>
          )}
        </View>
      )}

      {!!item.gradiliste_naziv && <Text style={styles.site}>{item.gradiliste_naziv}</Text>}
      <Text style={styles.task}>{item.opis_zadatka ?? ''}</Text>

      {isAdmin && radnici.length > 0 && (
        <Text style={styles.meta}>{`Radnici: ${radnici.map((r) => r.full_name).join(', ')}`}</Text>
      )}
      {isAdmin && <Text style={styles.meta}>{`Izvještaji: ${item.izvjestaji_count ?? 0}`}</Text>}

      {isAdmin && canReorder && (
        <View style={styles.prioRow}>
          <Text style={styles.meta}>{`Prioritet: #${prioNum}`}</Text>
          <View style={styles.arrows}>
            {(['gore', 'dole'] as const).map((smjer) => (
              // Not `disabled`: a disabled button lets the tap through to the card, which would open
              // the detail; a dimmed arrow takes the tap and does nothing.
              <Pressable
                key={smjer}
                onPress={() => (reordering ? undefined : reorder(smjer))}
                accessibilityRole="button"
                accessibilityState={{ disabled: reordering }}
                style={[styles.arrow, reordering && styles.dimmed]}
                hitSlop={ARROW_SLOP}
              >
                <Text style={styles.arrowText}>{smjer === 'gore' ? '▲' : '▼'}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}

      {!isAdmin && (
        <View style={styles.footer}>
          <Footer item={item} imaIzvjestaj={imaIzvjestaj} isOnline={isOnline} onPotvrdi={onPotvrdi} onPosaljiIzvjestaj={onPosaljiIzvjestaj} />
        </View>
      )}
    </Pressable>
  );
}

function Footer({
  item,
  imaIzvjestaj,
  isOnline,
  onPotvrdi,
  onPosaljiIzvjestaj,
}: {
  item: RadniNalog;
  imaIzvjestaj: boolean;
  isOnline: boolean;
  onPotvrdi: (n: RadniNalog) => void;
  onPosaljiIzvjestaj: (n: RadniNalog) => void;
}) {
  if (imaIzvjestaj) {
    return <Text style={[styles.panel, { color: colors.green, backgroundColor: colors.greenTint }]}>✓ Izvještaj poslan</Text>;
  }
  if (isNalogNaCekanju(item.status) || isNalogOtvoren(item.status)) {
    const confirm = isNalogNaCekanju(item.status);
    const title = confirm ? 'Potvrdi prijem' : 'Pošalji izvještaj';
    if (!isOnline) {
      return (
        <Pressable onPress={offlineAlert} accessibilityRole="button" style={[styles.action, { backgroundColor: colors.divider }]}>
          <Text style={[styles.actionText, { color: colors.grey }]}>{`${title} (nema veze)`}</Text>
        </Pressable>
      );
    }
    return (
      <Pressable
        onPress={() => (confirm ? onPotvrdi(item) : onPosaljiIzvjestaj(item))}
        accessibilityRole="button"
        style={[styles.action, { backgroundColor: confirm ? colors.brand : colors.orange }]}
      >
        <Text style={[styles.actionText, { color: confirm ? colors.onBrand : colors.white }]}>{title}</Text>
      </Pressable>
    );
  }
  return <Text style={[styles.panel, styles.closedPanel]}>Nalog zatvoren</Text>;
}

export default memo(NalogCard);

// The arrows are drawn 44 × 30, side by side; their touch area grows above and below.
const ARROW_SLOP = touchSlop(44, 30);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    marginBottom: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 8 },
  headerRight: { alignItems: 'flex-end', gap: 4 },
  prioDisc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  prioFirst: { backgroundColor: colors.green },
  prioOther: { backgroundColor: colors.orange },
  prioText: { fontFamily: fonts.bold, fontSize: 13 },
  broj: { color: colors.orange, fontFamily: fonts.semiBold, fontSize: 16, flexShrink: 1 },
  date: { color: colors.grey, fontFamily: fonts.regular, fontSize: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  badge: {
    fontFamily: fonts.medium,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  site: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15, marginTop: 8 },
  task: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
  meta: { color: colors.grey, fontFamily: fonts.regular, fontSize: 13, marginTop: 4 },
  prioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  arrows: { flexDirection: 'row', gap: 8 },
  arrow: {
    backgroundColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  arrowText: { color: colors.white, fontSize: 16, fontFamily: fonts.regular },
  dimmed: { opacity: 0.5 },
  footer: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: colors.border },
  action: { borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  actionText: { fontFamily: fonts.semiBold, fontSize: 15 },
  panel: {
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 14,
    paddingVertical: 10,
    borderRadius: 10,
    overflow: 'hidden',
  },
  closedPanel: { color: colors.grey, backgroundColor: colors.border },
});
