/*
 * Reads one order from the service each time the sheet opens and lays it out in sections, falling
 * back to an error text or a saved copy when the read does not succeed. The props visible and
 * nalogId are reduced to one value, opening, which together with a counter drives the query. The
 * query's data and error then decide whether the spinner, the error text, the offline copy or the
 * full body is drawn. The header stays in all of these states, so the sheet can be closed while
 * loading or after a failure. Editing is left to the caller, who receives the order's id.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Row } from '@/common/Row';
import { Section } from '@/common/Section';
import { Badge, Button, closeMarkSlop, IconButton, colors, radius, Sheet, spacing, Spinner, Text } from '@/ui';
import { lokacijaLink, telLink } from '@/orders/links';
import { openLink } from '@/platform/linking';
import PriloziView from '@/attachments/PriloziView';
import { fmtDateTime, fmtIznos, fmtKol, fmtSati } from '@/common/format';
import { isFizickoLice, nalogStatus } from '@/service/codes';
import type { RadniNalog } from '@contract/records';
import { notDoneOutcome } from '@/state/load';
import { useOrderDetail } from '@/state/queries/orders';

export type NalogDetailModalProps = {
  /**
   * Null means no order is chosen: nothing is loaded then, even if visible is true.
   */
  nalogId: number | null;
  visible: boolean;
  /**
   * Shows the edit button and is passed on as the right to delete attachments of the order and of
   * its reports.
   */
  isAdmin: boolean;
  onClose: () => void;
  /**
   * Optional: without it the edit button is left out, even for an administrator.
   */
  onEdit?: (id: number) => void;
  /** The order as the list last held it (the cache when offline), shown when the load cannot reach the service. */
  cached?: RadniNalog | null;
};

/** Above what the list held, when the service cannot be reached. */
export const OFFLINE_DETAIL_TEXT = 'Nema veze sa serverom. Ovo je sačuvano na uređaju; za ostale podatke naloga potrebna je veza.';

/**
 * Zero counts as present, unlike in a plain truth test, so an amount of 0 still gets its line
 * while null, undefined and '' do not.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/** One work order in full, loaded afresh on every opening. */
export default function NalogDetailModal({ nalogId, visible, isAdmin, onClose, onEdit, cached }: NalogDetailModalProps) {
  // Every opening (and every new id while open) starts from an empty sheet and reads the order
  // afresh; a reply to an earlier opening, or one after closing, belongs to a key no longer shown.
  const opening = visible && nalogId !== null && nalogId !== undefined ? nalogId : null;
  // The opening that the last render dealt with, null while closed. Closing and reopening order 3
  // goes 3, null, 3, so the return to the same id is still seen as a change.
  const [shownFor, setShownFor] = useState<number | null>(null);
  // Counts openings so that two openings of the same order differ for the query: order 3 is asked
  // for with 1 the first time and with 2 after reopening.
  const [openings, setOpenings] = useState(0);
  // State is set during render on purpose: React discards this pass and renders again before
  // anything is painted, so the previous order does not flash up as it could with an effect. The
  // condition must become false once shownFor is set, or the component would render without end.
  if (opening !== shownFor) {
    setShownFor(opening);
    // Closing changes shownFor but is not counted, since it starts no load.
    if (opening !== null) setOpenings((n) => n + 1);
  }
  // Called on every render, closed ones included, because hooks may not be conditional; opening is
  // null then.
  const detail = useOrderDetail(opening, openings);
  // The reply wraps the order in a data field of its own, hence the double data. Until a reply is
  // there the order is null, and the body and the edit button stay away.
  const nalog: RadniNalog | null = detail.data?.data ?? null;
  // Needs an opening as well as a pending query, so a closed sheet does not count as loading.
  const loading = opening !== null && detail.isPending;
  // Sorts the query's error into 'refused', where the service answered with a no, or 'failed',
  // where the request itself went wrong. The texts and the offline copy below depend on that
  // difference.
  const notDone = notDoneOutcome(detail.error);
  // A refusal shows the service's reason; a failed request only the general text.
  const errorText =
    notDone?.kind === 'refused' ? (notDone.message ?? 'Greška pri učitavanju.') : notDone ? 'Greška u komunikaciji sa serverom.' : null;
  // No reply at all: the saved copy is the best there is. An error status is the service's word.
  const unreachable = notDone?.kind === 'failed' && notDone.status === undefined;

  const status = nalog ? nalogStatus(nalog.status) : null;
  // Anything but an array, such as a missing field, becomes an empty list, which leads to the "no
  // reports" text instead of a crash in map.
  const izvjestaji = Array.isArray(nalog?.izvjestaji) ? nalog.izvjestaji : [];
  // The caller may still hold a copy of another order, so the ids must match: a copy with id 4 is
  // ignored while order 3 is open, and the error text shows instead.
  const offline = unreachable && cached && cached.id === opening ? cached : null;

  // An unreachable service sets errorText too, so the error line also checks that there is no
  // offline copy; otherwise both messages would stand in the sheet together.
  return (
    <Sheet visible={visible} onRequestClose={onClose} label={SHEET_TITLE} height="90%" style={styles.sheet}>
      <View style={styles.header}>
        <Text variant="title">{SHEET_TITLE}</Text>
        <View style={styles.headerActions}>
          {isAdmin && nalog && onEdit && <Button variant="link" title="✎ Uredi" onPress={() => onEdit(nalog.id)} />}
          <IconButton icon="✕" name="Zatvori" size="large" onPress={onClose} hitSlop={closeMarkSlop} />
        </View>
      </View>

      {loading && <Spinner size="large" style={styles.spinner} label="Učitavanje naloga" />}
      {!!errorText && !offline && (
        <Text variant="body" color="errorText" style={styles.error}>
          {errorText}
        </Text>
      )}
      {offline && <CachedNalog nalog={offline} />}

      {nalog && status && (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.topLine}>
            <Text variant="heading" weight="bold" color="orange" style={styles.broj}>
              {nalog.broj_naloga || '—'}
            </Text>
            <Badge tone={status.tone} label={status.label} />
          </View>

          <Section title="Osnovno">
            <Row label="Gradilište" value={nalog.gradiliste_naziv} />
            <Row label="Vozilo" value={nalog.vozilo_naziv} />
            <Row label="Kreirao" value={nalog.kreator_full_name} />
            <Row label="Datum" value={fmtDateTime(nalog.created_at)} />
            {isFizickoLice(nalog.gradiliste_tip) && present(nalog.iznos_za_naplatu) && (
              <Row label="💰 Za naplatu" value={fmtIznos(nalog.iznos_za_naplatu)} />
            )}
            {typeof nalog.telefon === 'string' && nalog.telefon !== '' && (
              <Row
                label="📞 Telefon"
                value={nalog.telefon}
                onPress={() => void openLink(telLink(nalog.telefon as string))}
              />
            )}
          </Section>

          <PlaceAndTask nalog={nalog} />

          {Array.isArray(nalog.radnici) && nalog.radnici.length > 0 && (
            <Section title="Radnici">
              {nalog.radnici.map((r, i) => (
                <Text key={`${r.id}-${i}`} variant="body" color="lightGrey">{`• ${r.full_name}`}</Text>
              ))}
            </Section>
          )}

          {Array.isArray(nalog.stavke) && nalog.stavke.length > 0 && (
            <Section title="Zaduženi materijal">
              {nalog.stavke.map((s, i) => (
                <View key={`${s.id ?? ''}-${i}`} style={styles.stavka}>
                  <Text variant="body" color="lightGrey" style={styles.stavkaName}>{`• ${s.naziv_materijala}`}</Text>
                  <Text variant="body" color="lightGrey">{`${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`}</Text>
                </View>
              ))}
            </Section>
          )}

          <Section title="Prilozi naloga">
            <PriloziView parentType="nalog" parentId={nalog.id} canDelete={isAdmin} />
          </Section>

          <Section title="Izvještaj">
            {izvjestaji.length === 0 ? (
              <Text variant="small" color="grey">Još nema izvještaja za ovaj nalog.</Text>
            ) : (
              izvjestaji.map((iz) => {
                // Compared with undefined because that is the sign for no hours to show; '7.50'
                // gives the line "Radni sati: 7.5".
                const sati = fmtSati(iz.radni_sati);
                return (
                  <View key={iz.id} style={styles.report}>
                    <View style={styles.reportHead}>
                      <Text variant="body" weight="semiBold" style={styles.reportAuthor}>{iz.full_name}</Text>
                      <Text variant="small" color="grey">{fmtDateTime(iz.created_at)}</Text>
                    </View>
                    {sati !== undefined && <Text variant="body" color="lightGrey">{`Radni sati: ${sati}`}</Text>}
                    {!!iz.opis_rada && <Text variant="body" color="lightGrey">{iz.opis_rada}</Text>}
                    {(Array.isArray(iz.stavke) ? iz.stavke : []).map((s, i) => (
                      <Text key={i} variant="body" color="lightGrey">
                        {`• ${s.naziv_materijala} — ${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`}
                      </Text>
                    ))}
                    <PriloziView parentType="izvjestaj" parentId={iz.id} canDelete={isAdmin} hideWhenEmpty />
                  </View>
                );
              })
            )}
          </Section>
        </ScrollView>
      )}
    </Sheet>
  );
}

/** The way to the site and the task, in the full detail and in the offline copy alike. */
function PlaceAndTask({ nalog }: { nalog: RadniNalog }) {
  // Null when the order has neither a map point nor a non-blank location text, and then the button
  // is left out. With both, the point decides the link.
  const link = lokacijaLink(nalog);
  return (
    <>
      {link && (
        <Button title="📍 Otvori lokaciju" onPress={() => void openLink(link)} style={styles.mapButton} />
      )}
      {!!nalog.opis_zadatka && (
        <Section title="Opis zadatka">
          <Text variant="body" color="lightGrey">{nalog.opis_zadatka}</Text>
        </Section>
      )}
    </>
  );
}

/**
 * What the list's copy of an order holds, for a worker without a connection: above all the phone
 * number and the way to the site, with their links.
 */
function CachedNalog({ nalog }: { nalog: RadniNalog }) {
  const status = nalogStatus(nalog.status);
  // Anything that is not text becomes '', so one comparison decides about the row and the press
  // handler gets a plain string without a cast.
  const telefon = typeof nalog.telefon === 'string' ? nalog.telefon : '';
  // Workers, material, attachments and reports have no place here, as the line at the top tells
  // the reader. The location text gets a row of its own, which the full detail lacks, so the
  // address can be read even when the button leads to a map point.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="nalog-offline">
      <Text variant="body" color="errorText" style={styles.error}>
        {OFFLINE_DETAIL_TEXT}
      </Text>
      <View style={styles.topLine}>
        <Text variant="heading" weight="bold" color="orange" style={styles.broj}>
              {nalog.broj_naloga || '—'}
            </Text>
        <Badge tone={status.tone} label={status.label} />
      </View>
      <Section title="Osnovno">
        <Row label="Gradilište" value={nalog.gradiliste_naziv} />
        {telefon !== '' && <Row label="📞 Telefon" value={telefon} onPress={() => void openLink(telLink(telefon))} />}
        <Row label="Lokacija" value={nalog.lokacija_opis} />
      </Section>
      <PlaceAndTask nalog={nalog} />
    </ScrollView>
  );
}

/** The sheet's title, which also names its dialog. */
const SHEET_TITLE = 'Detalji naloga';

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated. The flexShrink entries matter for long texts: React Native
 * does not shrink items by default, so a long order number, material or author name would push the
 * badge, quantity or date beside it out of the row.
 */
const styles = StyleSheet.create({
  // Darker than the other sheets, with rounder corners.
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: spacing.sm },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  spinner: { marginTop: 30 },
  error: { marginTop: spacing.md },
  body: { paddingBottom: 40 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  broj: { flexShrink: 1 },
  mapButton: { backgroundColor: colors.green, marginTop: 14 },
  stavka: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  stavkaName: { flexShrink: 1 },
  report: { backgroundColor: colors.surface, borderRadius: radius.md + 4, padding: spacing.md, marginBottom: 10, gap: spacing.xs },
  reportHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  reportAuthor: { flexShrink: 1 },
});
