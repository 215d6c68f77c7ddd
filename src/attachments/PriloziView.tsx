import { useCallback, useEffect, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the picture viewer's backdrop is no button
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import Icon from '@/ui/Icon';
import { modalAnimation } from '@/common/modalAnimation';
import { colors, IconButton, ListRow, Spinner, Text } from '@/ui';
import { LOWER_DIALOG_ROLE } from '@/ui/Sheet';
import { showAlert } from '@/platform/dialog';
import { contentUriOf, downloadToCache, startViewActivity } from '@/platform/files';
import { isShareAvailable, shareFile } from '@/platform/share';
import { cacheFileName } from '@/attachments/prilogFile';
import { prilogUri } from '@/service/operations';
import { alertNotDone } from '@/service/outcome';
import type { Prilog } from '@contract/records';
import { useOverlay } from '@/overlays';
import { useDeleteAttachment, useViewerAttachments } from '@/state/queries/attachments';

export type PriloziViewProps = {
  parentType: 'nalog' | 'izvjestaj';
  parentId: number;
  /**
   * Turns on both the delete question on long press and the hint below the list; off by default.
   */
  canDelete?: boolean;
  /**
   * Hides the loading spinner too, not just the empty text, so the host shows nothing until there
   * is something to list.
   */
  hideWhenEmpty?: boolean;
};

// Cache files being written, shared by every viewer: a second tap on the same attachment while
// its download runs is ignored, so two downloads never write one file at once.
const busyFiles = new Set<string>();

/**
 * The match is case-sensitive and needs the slash: "image/png" is an image, while "IMAGE/JPEG" or
 * a missing type makes the record a document row.
 */
const isImage = (p: Prilog) => typeof p.mime === 'string' && p.mime.startsWith('image/');

/** The attachments of one order or report: image thumbnails, document rows, open, save, delete. */
export default function PriloziView(props: PriloziViewProps) {
  // A new parent is a new viewer, starting from the empty state.
  return <Prilozi key={`${props.parentType}:${props.parentId}`} {...props} />;
}

function Prilozi({ parentType, parentId, canDelete = false, hideWhenEmpty = false }: PriloziViewProps) {
  // each opening starts with no list and the indicator, and loads once
  const { query: attachments, forget } = useViewerAttachments(parentType, parentId);
  const prilozi = attachments.data?.prilozi ?? [];
  const token = attachments.data?.token ?? null;
  const loading = attachments.isPending;
  const [viewed, setViewed] = useState<Prilog | null>(null);
  const closeViewer = useOverlay(viewed !== null, () => setViewed(null));
  // Answers that arrive after the host sheet has closed are dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fileUrl = useCallback((p: Prilog) => prilogUri(p.id, token ?? undefined), [token]);

  const openPdf = async (p: Prilog) => {
    const name = cacheFileName(p, `dokument_${p.id}.pdf`);
    if (busyFiles.has(name)) return;
    busyFiles.add(name);
    try {
      const file = await downloadToCache(fileUrl(p), name, token);
      const content = await contentUriOf(file);
      if (!mounted.current) return;
      await startViewActivity(content, 'application/pdf');
    } catch {
      if (mounted.current) showAlert('Greška', 'Nije moguće otvoriti dokument.');
    } finally {
      busyFiles.delete(name);
    }
  };

  const saveImage = async (p: Prilog) => {
    if (!token) {
      showAlert('Greška', 'Učitavanje nije završeno. Pokušajte ponovo.');
      return;
    }
    const name = cacheFileName(p, `slika_${p.id}.jpg`);
    if (busyFiles.has(name)) return;
    busyFiles.add(name);
    try {
      const file = await downloadToCache(fileUrl(p), name, token);
      if (!mounted.current) return;
      if (await isShareAvailable()) await shareFile(file, p.mime || 'image/jpeg');
      else showAlert('Greška', 'Čuvanje nije dostupno na ovom uređaju.');
    } catch {
      if (mounted.current) showAlert('Greška', 'Nije moguće sačuvati sliku.');
    } finally {
      busyFiles.delete(name);
    }
  };

  const removal = useDeleteAttachment();
  const remove = async (p: Prilog) => {
    const outcome = await removal.press(p.id);
    if (!outcome || !mounted.current) return;
    if (outcome.kind === 'success') forget(p.id);
    // The service's reason for a refusal; a failed request shows only the general text.
    else alertNotDone(outcome, (outcome.kind === 'refused' && outcome.message) || 'Brisanje nije uspjelo.');
  };

  const confirmDelete = (p: Prilog) => {
    showAlert('Obriši prilog', `Obrisati "${p.naziv ?? ''}"?`, [
      { text: 'Otkaži', style: 'cancel' },
      { text: 'Obriši', style: 'destructive', onPress: () => void remove(p) },
    ]);
  };

  // Always a handler: without one, lifting the finger after a long press counts as a tap and
  // would open the attachment; for a user who may not delete, a long press does nothing.
  const longPress = (p: Prilog) => () => {
    if (canDelete) confirmDelete(p);
  };

  if (loading) return hideWhenEmpty ? null : <Spinner label="Učitavanje" style={styles.spinner} />;
  if (prilozi.length === 0) return hideWhenEmpty ? null : <Text variant="small" color="grey">
        Nema priloga.
      </Text>;

  const slike = prilozi.filter(isImage);
  const dokumenti = prilozi.filter((p) => !isImage(p));

  return (
    <View style={styles.wrap}>
      {slike.length > 0 && (
        <View style={styles.grid}>
          {slike.map((p) => (
            <IconButton
              key={p.id}
              icon={<Image source={{ uri: fileUrl(p) }} style={styles.thumbImage} resizeMode="cover" />}
              name={p.naziv || `slika_${p.id}`}
              onPress={() => setViewed(p)}
              onLongPress={longPress(p)}
              style={styles.thumb}
            />
          ))}
        </View>
      )}
      {dokumenti.map((p) => (
        <ListRow key={p.id} onPress={() => void openPdf(p)} onLongPress={longPress(p)} style={styles.docRow}>
          <Icon name="document-text-outline" size={20} color={colors.brand} />
          <Text variant="body" style={styles.docName} numberOfLines={1} ellipsizeMode="tail">
            {p.naziv ?? ''}
          </Text>
          <Icon name="open-outline" size={18} color={colors.grey} />
        </ListRow>
      ))}
      {canDelete && (
        <Text variant="caption" color="grey">
          Dugi pritisak za brisanje.
        </Text>
      )}

      <Modal
        visible={viewed !== null}
        transparent
        animationType={modalAnimation(viewed !== null, 'fade')}
        onRequestClose={closeViewer}
        aria-label={viewed ? viewed.naziv || `slika_${viewed.id}` : undefined}
        accessibilityRole={LOWER_DIALOG_ROLE}
      >
        {/* A tap anywhere but on the two buttons closes: the backdrop lies under the picture and
            beside the buttons, never around them, so no control sits inside another. */}
        <View style={styles.viewer}>
          {/* A bare Pressable: the backdrop itself, no button. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setViewed(null)} accessibilityLabel="Zatvori sliku" />
          {viewed && (
            <View pointerEvents="none" style={styles.fullImage}>
              <Image source={{ uri: fileUrl(viewed) }} style={styles.fill} resizeMode="contain" />
            </View>
          )}
          <IconButton
            icon={<Icon name="close" size={30} color={colors.white} />}
            name="Zatvori"
            onPress={() => setViewed(null)}
            style={styles.close}
            hitSlop={12}
          />
          <ListRow onPress={() => viewed && void saveImage(viewed)} style={styles.save}>
            <Icon name="download-outline" size={20} color={colors.background} />
            <Text variant="body" weight="semiBold" color="background">
              Sačuvaj sliku
            </Text>
          </ListRow>
        </View>
      </Modal>
    </View>
  );
}

/**
 * In the viewer, close and save are positioned absolutely so they float over the picture. The
 * picture's box takes 80% of the height, and fill stretches the image to that box, where contain
 * keeps its proportions.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  spinner: { alignSelf: 'flex-start', marginVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.border },
  thumbImage: { width: 80, height: 80 },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  docName: { flex: 1 },
  viewer: { flex: 1, backgroundColor: colors.backdropViewer, alignItems: 'center', justifyContent: 'center' },
  fullImage: { width: '100%', height: '80%' },
  fill: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 20 },
  save: {
    position: 'absolute',
    bottom: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brand,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
