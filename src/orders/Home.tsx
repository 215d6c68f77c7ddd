import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setEditNalog } from '@/common/editHandoff';
import NalogCard, { type Smjer } from '@/orders/NalogCard';
import NalogDetailModal from '@/orders/NalogDetailModal';
import IzvjestajFormModal from '@/orders/report/IzvjestajFormModal';
import { useReportForm } from '@/orders/report/useReportForm';
import { closedControls, isOldClosed, nextClosedShown, prioInfo, shownList } from '@/orders/listRules';
import { usePolling } from '@/orders/usePolling';
import { canExit, exitApp } from '@/platform/backHandler';
import { showToast } from '@/platform/toast';
import type { RadniNalog } from '@contract/records';
import { isAdminRole } from '@/service/codes';
import { useScreenBack } from '@/overlays';
import { useNalozi } from '@/state/queries/orderList';
import { useConfirmOrder, useReorderOrder } from '@/state/queries/orders';
import { useSignedInUser } from '@/state/queries/session';
import { Button, colors, radius, spacing, Spinner, Text } from '@/ui';

export const POLL_MS = 30000;
/**
 * A second back press must come less than this many milliseconds after the first to leave the app.
 */
const EXIT_WINDOW_MS = 2000;

/** The Home tab: the signed-in user's work orders, their detail sheet and the report form. */
export default function Home() {
  const router = useRouter();
  const { orders, errorText, online, load, settled, patchNalog } = useNalozi();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // No readable user: a worker's view, the service decides what is listed anyway.
  const admin = isAdminRole(useSignedInUser().user?.role);
  const [closedShown, setClosedShown] = useState(0);
  const [detailId, setDetailId] = useState<number | null>(null);
  const [detailVisible, setDetailVisible] = useState(false);
  // The report form lives as long as the tab, so its personal catalogue is loaded once.
  const report = useReportForm(patchNalog);
  const lastBackPress = useRef(0);

  // The tab's first load: there is only this one, so it writes unless the tab has gone meanwhile.
  useEffect(() => {
    let live = true;
    const isLatest = () => live;
    void (async () => {
      await load();
      // The focus load may have been the one to start first: the indicator waits for it.
      await settled();
      if (isLatest()) setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [load, settled]);

  usePolling(load, POLL_MS);

  // The offline banner's own way back: the service is asked at once, not at the next poll.
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(async () => {
    setRetrying(true);
    await load();
    await settled();
    setRetrying(false);
  }, [load, settled]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const confirming = useConfirmOrder(patchNalog);
  const { press: confirm } = confirming;
  const onPotvrdi = useCallback((n: RadniNalog) => void confirm(n.id), [confirm]);

  const reorderingPress = useReorderOrder(load);
  const { press: reorder, busy: reordering } = reorderingPress;
  const onReorder = useCallback((n: RadniNalog, smjer: Smjer) => void reorder({ id: n.id, smjer }), [reorder]);

  const onOpenDetail = useCallback((n: RadniNalog) => {
    setDetailId(n.id);
    setDetailVisible(true);
  }, []);
  const closeDetail = useCallback(() => setDetailVisible(false), []);
  const onEdit = useCallback(
    (id: number) => {
      setDetailVisible(false);
      setEditNalog(id);
      router.push('/create');
    },
    [router],
  );

  const onPosaljiIzvjestaj = report.open;

  // The open sheets (the report form's, the report form, the detail) close first; then leaving.
  useScreenBack(() => {
    // Where there is no app to leave (a browser tab), there is nothing to warn of either.
    if (!canExit) return false;
    const now = Date.now();
    if (now - lastBackPress.current < EXIT_WINDOW_MS) {
      exitApp();
      return true;
    }
    lastBackPress.current = now;
    showToast('Pritisni ponovo za izlaz');
    return true;
  });

  const info = useMemo(() => prioInfo(orders), [orders]);
  const closedCount = useMemo(() => orders.reduce((c, n) => c + (isOldClosed(n) ? 1 : 0), 0), [orders]);
  const shown = useMemo(() => shownList(orders, closedShown), [orders, closedShown]);
  const controls = closedControls(closedCount, closedShown);

  const renderItem = useCallback(
    ({ item }: { item: RadniNalog }) => {
      const p = info(item);
      return (
        <NalogCard
          item={item}
          isAdmin={admin}
          isOnline={online}
          prioNum={p.prioNum}
          isPrvi={p.isPrvi}
          canReorder={admin && p.prioNum !== null}
          reordering={reordering}
          onReorder={onReorder}
          onPotvrdi={onPotvrdi}
          onPosaljiIzvjestaj={onPosaljiIzvjestaj}
          onOpenDetail={onOpenDetail}
        />
      );
    },
    [info, admin, online, reordering, onReorder, onPotvrdi, onPosaljiIzvjestaj, onOpenDetail],
  );

  const header = (
    <View>
      <Text variant="heading" weight="bold" style={styles.title}>
        {admin ? 'Radni nalozi' : 'Moji nalozi'}
      </Text>
      {!online && (
        <View style={styles.offline}>
          <Text variant="body" weight="semiBold">
            📴 Offline Mode
          </Text>
          <Text variant="small" color="offlineText">
            Prikazujem posljednje sačuvane naloge
          </Text>
          <Button variant="secondary" title="Pokušaj ponovo" onPress={retry} busy={retrying} style={styles.retry} />
        </View>
      )}
      {loading && <Spinner size="large" style={styles.spinner} label="Učitavanje naloga" />}
      {!!errorText && (
        <Text variant="body" weight="medium" color="red" style={styles.error}>
          {errorText}
        </Text>
      )}
      {!loading && !errorText && orders.length === 0 && (
        <Text variant="body" color="grey" style={styles.empty}>
          {admin ? 'Nema radnih naloga.' : 'Nemaš dodijeljenih naloga.'}
        </Text>
      )}
      {!loading && !errorText && orders.length > 0 && shown.length === 0 && (
        <Text variant="body" color="grey" style={styles.empty}>
          Svi nalozi su zatvoreni i sakriveni.
        </Text>
      )}
    </View>
  );

  const footer =
    closedCount > 0 ? (
      <View style={styles.controls}>
        {controls.more && (
          <Button
            variant="link"
            title={controls.more}
            onPress={() => setClosedShown((s) => nextClosedShown(s, closedCount))}
            style={styles.control}
          />
        )}
        {controls.hide && <Button variant="link" title={controls.hide} onPress={() => setClosedShown(0)} style={styles.control} />}
      </View>
    ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        // A list first drawn with no rows can keep an empty window when rows arrive and then draws only
        // its first `initialNumToRender` cards, with nothing after them but the footer, until it is
        // scrolled again; a fresh list for the first rows starts from a window that fits them.
        key={shown.length > 0 ? 'rows' : 'empty'}
        data={shown}
        keyExtractor={(n) => String(n.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.brand} />}
      />
      <NalogDetailModal
        nalogId={detailId}
        visible={detailVisible}
        isAdmin={admin}
        onClose={closeDetail}
        onEdit={onEdit}
        cached={detailId === null ? null : orders.find((n) => n.id === detailId)}
      />
      <IzvjestajFormModal form={report} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  title: { marginTop: spacing.md, marginBottom: spacing.md },
  retry: { marginTop: spacing.sm, alignSelf: 'flex-start' },
  offline: { backgroundColor: colors.offlineBg, borderRadius: radius.lg, padding: spacing.md, marginBottom: spacing.md },
  spinner: { marginVertical: spacing.xl },
  error: { marginBottom: spacing.md },
  empty: { textAlign: 'center', marginTop: 30 },
  controls: { gap: spacing.sm, marginTop: spacing.xs },
  control: { backgroundColor: colors.surface, borderRadius: radius.lg },
});
