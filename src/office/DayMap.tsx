import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadLeaflet } from '@/common/map/leafletLibrary';
import type { LeafletLibrary } from '@/common/map/mapPage';
import { buildMarkersHtml, type MapMarker } from '@/common/map/markersPage';
import WebView from '@/platform/webView';
import { colors, radius, Text } from '@/ui';

/**
 * The day's markers on the app's own map page. The map library is read the first time a map is
 * shown; until it is in, or when it cannot be read, the area says so.
 */
export default function DayMap({ markers }: { markers: MapMarker[] }) {
  const [library, setLibrary] = useState<LeafletLibrary | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    loadLeaflet().then(
      (lib) => live && setLibrary(lib),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  const html = useMemo(() => (library ? buildMarkersHtml(library, markers) : null), [library, markers]);
  return (
    <View style={styles.map}>
      {html !== null ? (
        <WebView html={html} onMessage={() => {}} style={styles.fill} testID="mapa-dana" />
      ) : (
        <Text variant="small" color="lightGrey" style={styles.note}>
          {failed ? 'Mapa se ne može učitati.' : 'Učitavanje mape…'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { height: 560, borderRadius: radius.md, overflow: 'hidden', borderWidth: 1, borderColor: colors.border, justifyContent: 'center' },
  fill: { height: '100%' },
  note: { textAlign: 'center' },
});
