import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';
import { useOverlay } from '@/overlays';

import type { DownloadState } from './updateCheck';

/** Whole percent of a fraction, halves upward (0.426 → 43). */
export function percentOf(progress: number): number {
  return Math.round(progress * 100);
}

// Leaving would only hide a download still running.
const holdPress = () => false;

/**
 * Covers every screen while the update package downloads. It cannot be dismissed: on the overlay
 * stack it holds the back button (Escape in the browser).
 */
export default function UpdateOverlay({ download }: { download: DownloadState }) {
  const visible = download !== null;
  const requestClose = useOverlay(visible, holdPress);

  // The panel is still drawn while it fades out after the state is gone; it keeps the last state
  // meanwhile instead of flashing "Pričekajte…" without a version.
  const [lastShown, setLastShown] = useState(download);
  if (download !== null && download !== lastShown) setLastShown(download);
  const shown = download ?? lastShown;

  const progress = shown?.progress ?? -1;
  const p = percentOf(progress);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
    >
      <View style={styles.dim} testID="update-overlay">
        <View style={styles.panel}>
          <Spinner label="Preuzimanje ažuriranja" size="large" />
          <Text variant="title" style={styles.title}>
            Preuzimanje ažuriranja
          </Text>
          {shown?.version ? <Text variant="body" color="lightGrey" style={styles.version}>
              Verzija {shown.version}
            </Text> : null}
          {progress >= 0 ? (
            <View style={styles.progressBox}>
              <View style={styles.track}>
                <View testID="update-progress-fill" style={[styles.fill, { width: `${Math.min(p, 100)}%` }]} />
              </View>
              <Text variant="body" weight="medium" style={styles.percent}>{`${p}%`}</Text>
            </View>
          ) : (
            <Text variant="body" color="lightGrey" style={styles.wait}>
              Pričekajte…
            </Text>
          )}
          <Text variant="caption" color="grey" style={styles.note}>
            Ne zatvarajte aplikaciju.
          </Text>
          <Text variant="caption" color="grey" style={styles.note}>
            Po završetku će se otvoriti instalacija.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colors.backdropStrong,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  title: { marginTop: 16 },
  version: { marginTop: 4 },
  progressBox: { alignSelf: 'stretch', marginTop: 18 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.brand },
  percent: { textAlign: 'center', marginTop: 8 },
  wait: { marginTop: 18 },
  note: { textAlign: 'center', marginTop: 6 },
});
