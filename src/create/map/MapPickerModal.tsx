import { useEffect, useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOverlay } from '@/overlays';
import WebView from '@/platform/webView';
import { Button, colors, radius, spacing, Text, textStyle } from '@/ui';
import { LOWER_DIALOG_ROLE } from '@/ui/Sheet';

import { loadLeaflet } from '@/common/map/leafletLibrary';
import { buildHtml, fmtKoordinata, parsePoint, validPoint, type LeafletLibrary, type Point } from '@/common/map/mapPage';

type Props = {
  visible: boolean;
  initialLat: number | null;
  initialLng: number | null;
  onConfirm: (point: Point) => void;
  /** "Otkaži" and the back button: nothing is handed back. */
  onClose: () => void;
};

/** "Odaberi lokaciju": a map page in a web view; a tap or a drag sets the point. */
export default function MapPickerModal({ visible, initialLat, initialLng, onConfirm, onClose }: Props) {
  const initial = validPoint(initialLat, initialLng);
  const [chosen, setChosen] = useState<Point | null>(initial);
  // Each opening, and each change of the form's point while open, starts from the form's point.
  const openedFor = `${visible}|${initialLat}|${initialLng}`;
  const [seen, setSeen] = useState(openedFor);
  if (seen !== openedFor) {
    setSeen(openedFor);
    setChosen(initial);
  }
  const requestClose = useOverlay(visible, onClose);
  // Leaflet is read when the map first opens; until it is in (or when it cannot be read) the map
  // area stays empty, and the next opening tries again.
  const [library, setLibrary] = useState<LeafletLibrary | null>(null);
  useEffect(() => {
    if (!visible || library) return;
    let live = true;
    loadLeaflet().then(
      (lib) => live && setLibrary(lib),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [visible, library]);
  const html = useMemo(() => (library ? buildHtml(library, initialLat, initialLng) : null), [library, initialLat, initialLng]);

  const onMessage = (text: string) => {
    const point = parsePoint(text);
    if (point) setChosen(point);
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={requestClose}
      aria-label="Odaberi lokaciju"
      accessibilityRole={LOWER_DIALOG_ROLE}
    >
      <SafeAreaView style={styles.screen} testID="map-picker">
        <View style={styles.header}>
          <Text style={styles.title}>Odaberi lokaciju</Text>
          <Text style={styles.hint}>Dodirni mapu da postaviš tačku. Marker možeš i prevući.</Text>
        </View>
        {visible && html !== null ? <WebView html={html} onMessage={onMessage} style={styles.map} testID="map-web-view" /> : <View style={styles.map} />}
        <Text style={styles.status} testID="map-status">
          {chosen ? `Izabrano: ${fmtKoordinata(chosen.lat)}, ${fmtKoordinata(chosen.lng)}` : 'Nije izabrana tačka.'}
        </Text>
        <View style={styles.buttons}>
          <Button variant="link" title="Otkaži" onPress={onClose} style={[styles.button, styles.cancel]} textStyle={styles.cancelText} />
          <Button
            title="Potvrdi"
            onPress={() => chosen && onConfirm(chosen)}
            disabled={!chosen}
            style={[styles.button, chosen ? styles.confirm : styles.confirmOff]}
            textStyle={chosen ? styles.confirmText : styles.confirmTextOff}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { padding: spacing.lg },
  title: { color: colors.white, ...textStyle('title') },
  hint: { color: colors.mutedDark, ...textStyle('small'), marginTop: spacing.xs },
  map: { flex: 1 },
  status: { color: colors.lightGrey, ...textStyle('body', 'medium'), padding: spacing.md, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: radius.lg },
  cancel: { borderWidth: 1, borderColor: colors.divider },
  cancelText: { color: colors.white, ...textStyle('subtitle'), textDecorationLine: 'none' },
  confirm: { backgroundColor: colors.orange },
  // Drawn in its own colours while it cannot act, at full strength, not dimmed.
  confirmOff: { backgroundColor: colors.divider, opacity: 1 },
  confirmText: { color: colors.white, ...textStyle('subtitle', 'semiBold') },
  // dimmed while no point is chosen: the design's dim grey on the divider, as "… (nema veze)"
  confirmTextOff: { color: colors.greyDim, ...textStyle('subtitle', 'semiBold') },
});
