import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { PRINT_HIDDEN_ID, PRINT_ROOT_ID, printPage, printWholeId } from '@/platform/print';
import { izvjestajStatus } from '@/service/codes';
import { prilogUri } from '@/service/operations';
import type { Izvjestaj } from '@contract/records';
import { useAttachments } from '@/state/queries/attachments';
import { Button, colors, radius, spacing, Text } from '@/ui';

import { FIRM_NAME, reportFields } from './officeRules';
import ReportFieldList from './ReportFieldList';
import ReportLines from './ReportLines';

/** An A4 page's width at the browser's 96 dots an inch, less the print margins. */
const PAPER_WIDTH = 680;

/**
 * A report on paper: the firm's name, every field, the valued lines and the photos, black on white
 * at an A4 page's width. The print dialog opens once the photos' list is in; the buttons stay off
 * the paper, which holds the whole report over as many pages as it takes.
 */
export default function ReportPrint({ report, onClose }: { report: Izvjestaj; onClose(): void }) {
  const attachments = useAttachments('izvjestaj', report.id);
  const token = attachments.data?.token ?? null;
  const photos = (attachments.data?.prilozi ?? []).filter((p) => typeof p.mime === 'string' && p.mime.startsWith('image/'));
  const ready = attachments.isFetched;

  useEffect(() => {
    if (ready) printPage();
  }, [ready]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View nativeID={PRINT_HIDDEN_ID} style={styles.controls}>
        <Button title="Ispiši ponovo" variant="primary" onPress={printPage} />
        <Button title="Zatvori ispis" variant="secondary" onPress={onClose} />
      </View>
      <View nativeID={PRINT_ROOT_ID} style={styles.paper} testID="ispis">
        <Text variant="subtitle" weight="bold" color="paperInk">
          {FIRM_NAME}
        </Text>
        <Text variant="body" weight="semiBold" color="paperInk" style={styles.title}>
          {`Izvještaj o radu ${report.broj_naloga ?? ''}`.trim()}
        </Text>
        <ReportFieldList paper fields={reportFields(report, izvjestajStatus(report.status)?.label)} />
        <Text variant="caption" weight="semiBold" color="paperInk" style={styles.heading}>
          Materijal
        </Text>
        <ReportLines paper stavke={report.stavke ?? []} />
        {photos.length > 0 ? (
          <Text variant="caption" weight="semiBold" color="paperInk" style={styles.heading}>
            Fotografije
          </Text>
        ) : null}
        <View style={styles.photos}>
          {photos.map((p) => (
            // a photo is never cut by a page's edge
            <View key={p.id} nativeID={printWholeId(`foto-${p.id}`)}>
              <Image source={{ uri: prilogUri(p.id, token) }} style={styles.photo} resizeMode="contain" accessibilityLabel={p.naziv ?? 'Fotografija'} />
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Two photos of 330 take 660 of the paper's 680, which leaves 20 for the gap between them; a wider
 * gap or photo would put them one to a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', padding: spacing.lg },
  controls: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg, backgroundColor: colors.surfaceRaised, padding: spacing.sm, borderRadius: radius.md },
  paper: { width: PAPER_WIDTH, gap: spacing.sm },
  title: { marginBottom: spacing.sm },
  heading: { marginTop: spacing.md },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  photo: { width: 330, height: 240 },
});
