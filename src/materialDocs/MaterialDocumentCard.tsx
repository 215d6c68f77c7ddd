import { StyleSheet, View } from 'react-native';

import { fmtKol, shortDate } from '@/common/format';
import type { CodeLook } from '@/service/codes';
import { Button, colors, radius, spacing, Spinner, Text, textStyle, toneColor } from '@/ui';
import type { Razduzenje, ZahtjevMaterijal } from '@contract/records';

type Props = {
  doc: Razduzenje | ZahtjevMaterijal;
  /** The status as its own table reads it (requests and returns differ). */
  status: CodeLook;
};

/** Whether older ones follow, one is being asked for, and how to ask. */
export type OlderPages = { more: boolean; loading: boolean; load: () => void };

/**
 * The earlier requests or returns under their heading, in the service's order, and at their end the
 * next older page while there is one; nothing when there are none.
 */
export function MaterialDocumentList<D extends Razduzenje | ZahtjevMaterijal>({
  heading,
  docs,
  statusOf,
  older,
}: {
  heading: string;
  docs: readonly D[];
  statusOf: (code: D['status']) => CodeLook;
  older?: OlderPages;
}) {
  if (docs.length === 0) return null;
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      {docs.map((d) => (
        <MaterialDocumentCard key={d.id} doc={d} status={statusOf(d.status)} />
      ))}
      {older?.more ? (
        older.loading ? (
          <Spinner label="Učitavanje starijih" style={styles.older} />
        ) : (
          <Button variant="link" title="Prikaži starije ▼" onPress={older.load} style={styles.older} textStyle={styles.olderText} />
        )
      ) : null}
    </>
  );
}

/** One earlier request or return: status, day, site, note and lines. */
export default function MaterialDocumentCard({ doc, status }: Props) {
  return (
    <View style={styles.card} testID={`dokument-${doc.id}`}>
      <View style={styles.head}>
        <Text style={[styles.status, { color: toneColor(status.tone) }]}>{status.label}</Text>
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

const styles = StyleSheet.create({
  older: { alignSelf: 'center', marginTop: spacing.sm, paddingVertical: 12, paddingHorizontal: spacing.lg, minHeight: 44 },
  olderText: { color: colors.brand, ...textStyle('body', 'medium'), textDecorationLine: 'none' },
  heading: { color: colors.white, ...textStyle('subtitle', 'semiBold'), marginTop: spacing.xxl, marginBottom: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  status: { ...textStyle('small', 'semiBold') },
  date: { color: colors.mutedDark, ...textStyle('caption') },
  site: { color: colors.lightGrey, ...textStyle('small'), marginBottom: spacing.xxs },
  note: { color: colors.muted, ...textStyle('small'), fontStyle: 'italic', marginBottom: spacing.xxs },
  line: { color: colors.faintText, ...textStyle('small') },
});
