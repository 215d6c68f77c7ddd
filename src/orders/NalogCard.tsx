/*
 * Draws one work order as a card whose body opens the detail sheet and whose lower part depends on
 * the role. An administrator gets the worker and report lines and, where reordering is allowed,
 * the two arrows; a worker gets a footer with either the next step or a closing note. The card
 * keeps no state of its own: what it shows comes in as props, and presses go out through callbacks
 * that receive the order, or end in the no-connection alert while offline. Where the footer is
 * placed and what the footer draws are decided separately from the same flag and status, so the
 * two must stay in step.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Button, colors, IconButton, ListRow, radius, spacing, Text, touchSlop } from '@/ui';
import { isPastDay, labelDatum } from '@/common/days';
import { showAlert } from '@/platform/dialog';
import { shortDate } from '@/common/format';
import { isNalogNaCekanju, isNalogOtvoren, isNalogZatvoren, isTruthyFlagSet, nalogStatus } from '@/service/codes';
import type { RadniNalog } from '@contract/records';

/**
 * These values serve as the keys of `ARROW_NAMES`, and Home passes them on unchanged next to the
 * order's id, so a renamed value has to change in all these places.
 */
export type Smjer = 'gore' | 'dole';

export type NalogCardProps = {
  item: RadniNalog;
  isAdmin: boolean;
  isOnline: boolean;
  /**
   * Null leaves out the disc. The arrows' row prints this number without testing it, and relies on
   * the caller to keep `canReorder` false when it is null, as Home does.
   */
  prioNum: number | null;
  /**
   * Turns the disc green and adds the "Uradi prvo" badge; the badge does not depend on `prioNum`.
   */
  isPrvi: boolean;
  canReorder: boolean;
  /**
   * Home gives the same value to all its cards, so one move under way disables the arrows on each
   * of them, not just on the card being moved.
   */
  reordering: boolean;
  /**
   * The callbacks take the order as an argument, so one function can serve the whole list instead
   * of a new closure for each card.
   */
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
  // A null, missing or empty date becomes '', leaving a single case to test below.
  const planirani = item.planirani_datum || '';
  // A closed order shows no planned day, so it can't be marked late either.
  const showDay = planirani !== '' && !zatvoren;
  // `isPastDay` is reached only with a non-empty date of an order that isn't closed. With a
  // planned day in the past, such an order gets a red "Kasni" in place of the day's label; once
  // closed, it gets no day badge at all.
  const kasni = showDay && isPastDay(planirani);
  const dayColor = kasni ? colors.red : colors.brand;
  const dayTint = kasni ? colors.redTint : colors.brandTint;
  // Anything but an array counts as no workers, which keeps `length` and `map` below from failing
  // and drops the "Radnici" line.
  const radnici = Array.isArray(item.radnici) ? item.radnici : [];

  // Being offline is checked at the press: the arrows stay enabled and the press explains why
  // nothing moves.
  const reorder = (smjer: Smjer) => (isOnline ? onReorder(item, smjer) : offlineAlert());

  // True when a worker's footer is text without a button. It then sits inside the pressable row,
  // so a tap on it opens the detail too; a footer with a button goes outside the row. An open
  // order without a report gives false (outside), the same order with a report gives true
  // (inside). The condition mirrors the branches of `Footer`: a new button there needs a change
  // here, or it would end up inside another control.
  const plainFooter = !isAdmin && (imaIzvjestaj || !(isNalogNaCekanju(item.status) || isNalogOtvoren(item.status)));

  // The card is a named group; its open action and its own buttons are siblings inside it, so no
  // control sits inside another. The open action holds what the card shows, which is its name.
  return (
    <View style={styles.card} role="group" aria-label={`Nalog ${item.broj_naloga || '—'}`}>
      <ListRow onPress={() => onOpenDetail(item)} pressedStyle={styles.pressed}>
        <View style={styles.header}>
          <View style={styles.headerLeft}>
            {prioNum !== null && (
              <View style={[styles.prioDisc, isPrvi ? styles.prioFirst : styles.prioOther]} testID="prio-disc">
                <Text variant="small" weight="bold" color={isPrvi ? 'white' : 'background'}>
                  {prioNum}
                </Text>
              </View>
            )}
            <Text variant="subtitle" weight="semiBold" color="orange" style={styles.broj} numberOfLines={1}>
              {item.broj_naloga || '—'}
            </Text>
          </View>
          <View style={styles.headerRight}>
            <Badge tone={status.tone} label={status.label} />
            <Text variant="caption" color="grey">
              {shortDate(item.created_at, CARD_LOCALE)}
            </Text>
          </View>
        </View>

        {(isPrvi || showDay) && (
          <View style={styles.badges}>
            {isPrvi && (
              <Text variant="caption" weight="medium" style={{ ...styles.badge, color: colors.green, backgroundColor: colors.greenTint }}>
                👆 Uradi prvo
              </Text>
            )}
            {showDay && (
              <Text variant="caption" weight="medium" style={{ ...styles.badge, color: dayColor, backgroundColor: dayTint }}>
                {`📅 ${kasni ? 'Kasni' : (labelDatum(planirani) ?? '')}`}
              </Text>
            )}
          </View>
        )}

        {!!item.gradiliste_naziv && (
          <Text variant="subtitle" weight="semiBold" style={styles.site}>
            {item.gradiliste_naziv}
          </Text>
        )}
        <Text variant="body" color="lightGrey" style={styles.task}>
          {item.opis_zadatka ?? ''}
        </Text>

        {isAdmin && radnici.length > 0 && (
          <Text variant="small" color="grey" style={styles.meta}>{`Radnici: ${radnici.map((r) => r.full_name).join(', ')}`}</Text>
        )}
        {isAdmin && (
          <Text variant="small" color="grey" style={styles.meta}>{`Izvještaji: ${item.izvjestaji_count ?? 0}`}</Text>
        )}
        {plainFooter && (
          <View style={styles.footer}>
            <Footer item={item} imaIzvjestaj={imaIzvjestaj} isOnline={isOnline} onPotvrdi={onPotvrdi} onPosaljiIzvjestaj={onPosaljiIzvjestaj} />
          </View>
        )}
      </ListRow>

      {isAdmin && canReorder && (
        <View style={styles.prioRow}>
          <Text variant="small" color="grey" style={styles.meta}>{`Prioritet: #${prioNum}`}</Text>
          <View style={styles.arrows}>
            {(['gore', 'dole'] as const).map((smjer) => (
              // Kept in the focus order while a move is on its way: the press moves the card itself.
              <IconButton
                key={smjer}
                icon={smjer === 'gore' ? '▲' : '▼'}
                name={ARROW_NAMES[smjer]}
                onPress={() => reorder(smjer)}
                disabled={reordering}
                keepFocus
                style={styles.arrow}
                hitSlop={ARROW_SLOP}
              />
            ))}
          </View>
        </View>
      )}

      {!isAdmin && !plainFooter && (
        <View style={styles.footer}>
          <Footer item={item} imaIzvjestaj={imaIzvjestaj} isOnline={isOnline} onPotvrdi={onPotvrdi} onPosaljiIzvjestaj={onPosaljiIzvjestaj} />
        </View>
      )}
    </View>
  );
}

/**
 * The first matching branch wins: report sent, then a step to take, then the closed note. The card
 * renders it for workers only.
 */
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
  // Tested before the status, so an order that is still open but already has a report offers no
  // second sending.
  if (imaIzvjestaj) {
    return (
      <Text variant="body" weight="semiBold" style={{ ...styles.panel, color: colors.green, backgroundColor: colors.greenTint }}>
        ✓ Izvještaj poslan
      </Text>
    );
  }
  if (isNalogNaCekanju(item.status) || isNalogOtvoren(item.status)) {
    // Within this branch false means the order is open, so this one flag picks the title, the
    // callback and the colours.
    const confirm = isNalogNaCekanju(item.status);
    const title = confirm ? 'Potvrdi prijem' : 'Pošalji izvještaj';
    // The footer's colours are the card's own: dimmed while offline, white on orange for the report.
    if (!isOnline) {
      // The button stays pressable and opens the alert instead of calling either callback. The
      // order number in `name` tells apart buttons that carry the same title on several cards.
      return (
        <Button
          variant="secondary"
          title={`${title} (nema veze)`}
          name={`${title} (nema veze): ${item.broj_naloga || '—'}`}
          onPress={offlineAlert}
          style={styles.offlineAction}
          textStyle={styles.offlineActionText}
        />
      );
    }
    return (
      <Button
        title={title}
        name={`${title}: ${item.broj_naloga || '—'}`}
        onPress={() => (confirm ? onPotvrdi(item) : onPosaljiIzvjestaj(item))}
        style={confirm ? undefined : styles.reportAction}
        textStyle={confirm ? undefined : styles.reportActionText}
      />
    );
  }
  return (
    <Text variant="body" weight="semiBold" color="grey" style={{ ...styles.panel, ...styles.closedPanel }}>
      Nalog zatvoren
    </Text>
  );
}

/**
 * Props are compared shallowly, so a card is skipped only while Home's callbacks keep their
 * identity, which is why they are wrapped in `useCallback`. A changed order must arrive as a new
 * object; one altered in place would leave the old card on screen.
 */
export default memo(NalogCard);

// The arrows are drawn 44 × 30, side by side; their touch area grows above and below.
const ARROW_SLOP = touchSlop(44, 30);

/** What each arrow does, said by a screen reader for a mark that says nothing by itself. */
const ARROW_NAMES = { gore: 'Pomjeri gore', dole: 'Pomjeri dole' } as const;

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has finished loading. The disc's radius of 13 is half its side of 26, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  headerLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: spacing.sm },
  headerRight: { alignItems: 'flex-end', gap: spacing.xs },
  prioDisc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  prioFirst: { backgroundColor: colors.green },
  prioOther: { backgroundColor: colors.orange },
  broj: { flexShrink: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radius.md, overflow: 'hidden' },
  site: { marginTop: spacing.sm },
  task: { marginTop: spacing.xs },
  meta: { marginTop: spacing.xs },
  prioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  arrows: { flexDirection: 'row', gap: spacing.sm },
  arrow: {
    backgroundColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  footer: { marginTop: spacing.md, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  reportAction: { backgroundColor: colors.orange },
  reportActionText: { color: colors.white },
  offlineAction: { backgroundColor: colors.divider, borderColor: colors.divider },
  offlineActionText: { color: colors.greyDim },
  panel: { textAlign: 'center', paddingVertical: 10, borderRadius: radius.lg, overflow: 'hidden' },
  closedPanel: { backgroundColor: colors.border },
});
