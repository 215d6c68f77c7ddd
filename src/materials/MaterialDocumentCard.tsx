/*
 * Draws material documents that the caller has already loaded, holding no state of its own. The
 * list resolves each document's status through statusOf and hands the resulting label and colour
 * to the card, so the card never interprets a status code itself. A site or note that is absent or
 * empty takes its whole row away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtKol, shortDate } from '@/common/format';
import { colors, fonts, radius, spacing } from '@/common/theme';
import type { CodeLook } from '@/service/codes';
import type { Razduzenje, ZahtjevMaterijal } from '@/service/records';

type Props = {
  /**
   * Either kind fits because the card reads fields that both have; a field found on one of them
   * alone would need narrowing first.
   */
  doc: Razduzenje | ZahtjevMaterijal;
  /** The status as its own table reads it (requests and returns differ). */
  status: CodeLook;
};

/** The earlier requests or returns under their heading, in the service's order; nothing when there are none. */
export function MaterialDocumentList<D extends Razduzenje | ZahtjevMaterijal>({
  heading,
  docs,
  statusOf,
}: {
  heading: string;
  docs: readonly D[];
  /**
   * D['status'] ties the lookup to the documents passed in docs, so it has to accept the status
   * codes of that very kind.
   */
  statusOf: (code: D['status']) => CodeLook;
}) {
  if (docs.length === 0) return null;
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      {docs.map((d) => (
        <MaterialDocumentCard key={d.id} doc={d} status={statusOf(d.status)} />
      ))}
    </>
  );
}

/** One earlier request or return: status, day, site, note and lines. */
export default function MaterialDocumentCard({ doc, status }: Props) {
  // A missing stavke counts as an empty list, and a missing name or unit prints as an empty string
  // instead of the word "undefined". The index can serve as key because the card never reorders or
  // removes lines.
  return (
    <View style={styles.card} testID={`dokument-${doc.id}`}>
      <View style={styles.head}>
        <Text style={[styles.status, { color: status.color }]}>{status.label}</Text>
        <Text style={styles.date}>{shortDate(doc.created_at, 'sr-BA')}</Text>
      </View>
      {doc.gradiliste_naziv ? <Text style={styles.site}>{`📍 ${doc.gradiliste_naziv}`}</Text> : null}
      {doc.napomena ? <Text style={styles.note}>{doc.napomena}</Text> : null}
      {(doc.stavke ?? []).map((s, i) => (
        <Text key={i} style={styles.line}>
          {`• ${s.naziv_materijala ?? ''} — ${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The status style sets no colour, since that comes from the CodeLook at render time.
 */
const styles = StyleSheet.create({
  heading: { color: colors.white, fontSize: 16, fontFamily: fonts.semiBold, marginTop: spacing.xxl, marginBottom: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  status: { fontFamily: fonts.semiBold, fontSize: 13 },
  date: { color: colors.grey, fontSize: 12, fontFamily: fonts.regular },
  site: { color: colors.lightGrey, fontSize: 13, fontFamily: fonts.regular, marginBottom: spacing.xxs },
  note: { color: colors.muted, fontSize: 13, fontFamily: fonts.regular, fontStyle: 'italic', marginBottom: spacing.xxs },
  line: { color: colors.faintText, fontSize: 13, fontFamily: fonts.regular },
});
