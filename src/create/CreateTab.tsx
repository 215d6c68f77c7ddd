import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { takeEditNalog } from '@/common/editHandoff';
import { colors, spacing } from '@/common/theme';
import { useBackLayers, type BackLayer } from '@/common/useBackLayers';

import CreateMenu from './CreateMenu';
import { WORKER_MODES, type Mode } from './createState';
import AdminIzvjestajMode from './izvjestaj/AdminIzvjestajMode';
import { RazduzenjeMode, ZahtjevMode } from './material/MaterialModes';
import NalogFormMode from './nalog/NalogFormMode';
import SiteManagement from './sites/SiteManagement';
import SitePicker from './sites/SitePicker';
import { useSites } from './sites/useSites';
import UndoToast from './UndoToast';
import UserEditSheet from './users/UserEditSheet';
import UserManagement from './users/UserManagement';
import { useUsers } from './users/useUsers';
import { useCreateLists } from './useCreateLists';
import { useUndo } from './useUndo';

type HostedMode = 'nalog' | 'izvjestaj' | 'razduzenje' | 'zahtjev';

/**
 * The Create tab: the administrator's desk (orders, reports, sites, users) or the worker's two
 * material actions, one mode at a time, with the dialogs and the undo toast above every mode.
 */
export default function CreateTab() {
  const { state, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown } = useCreateLists();
  const admin = state.admin === true;
  const { mode } = state;

  // The back layers of the hosted screens (their own sheets), by mode.
  const hostedBack = useRef<Partial<Record<HostedMode, BackLayer>>>({});
  const registerNalogBack = useCallback((layer: BackLayer | null) => {
    hostedBack.current.nalog = layer ?? undefined;
  }, []);
  const registerIzvjestajBack = useCallback((layer: BackLayer | null) => {
    hostedBack.current.izvjestaj = layer ?? undefined;
  }, []);
  const registerMaterialBack = useCallback((layer: BackLayer | null) => {
    hostedBack.current.razduzenje = layer ?? undefined;
    hostedBack.current.zahtjev = layer ?? undefined;
  }, []);

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'siteListExpanded', expanded: false });
      const id = takeEditNalog();
      if (id !== null) dispatch({ type: 'handover', id });
    }, [dispatch]),
  );

  const toMenu = useCallback(() => {
    // The worker's screens go with their mode; a layer they left behind must not answer for the next one.
    delete hostedBack.current.razduzenje;
    delete hostedBack.current.zahtjev;
    dispatch({ type: 'toMenu' });
  }, [dispatch]);
  const onPick = useCallback(
    (next: Mode) => dispatch(next === 'izvjestaj' ? { type: 'novIzvjestaj' } : { type: 'mode', mode: next }),
    [dispatch],
  );
  const onHandoverLoaded = useCallback(() => dispatch({ type: 'mode', mode: 'nalog' }), [dispatch]);
  const undo = useUndo({ undo: state.undo, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown });
  const sites = useSites({ loadGradilistaAll, refreshGradiDropdown, setUndo: undo.setUndo });
  const users = useUsers({ loadUsers, setUndo: undo.setUndo });
  const openSitePicker = sites.openPicker;
  const toggleSiteList = useCallback(
    () => dispatch({ type: 'siteListExpanded', expanded: !state.siteListExpanded }),
    [dispatch, state.siteListExpanded],
  );

  // Read at the press: the tab's dialogs, then the hosted screen, then the mode.
  useBackLayers([
    // The tab's own dialogs (at most one is open).
    users.handleBack,
    sites.handleBack,
    () => {
      const layer = mode === 'menu' || mode === 'users' || mode === 'gradiliste' ? undefined : hostedBack.current[mode];
      return layer?.() ?? false;
    },
    () => {
      if (mode === 'menu') return false;
      // A worker's screen leads back to the menu once it has nothing of its own open.
      if (!admin && !WORKER_MODES.includes(mode)) return false;
      toMenu();
      return true;
    },
  ]);

  const formProps = {
    activeSites: state.activeSites,
    vehicles: state.vehicles,
    users: state.users,
    usersLoading: state.usersLoading,
    catalogue: state.catalogue,
    openSitePicker,
    handover: state.handover,
    onHandoverLoaded,
    onBack: toMenu,
  };

  // While the undo toast shows, the form's last control must still scroll out from under it.
  const [toastSpace, setToastSpace] = useState(0);
  const contentStyle =
    state.undo !== null && toastSpace > CONTENT_BOTTOM ? [styles.content, { paddingBottom: toastSpace }] : styles.content;

  const MaterialScreen = admin ? null : mode === 'razduzenje' ? RazduzenjeMode : mode === 'zahtjev' ? ZahtjevMode : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {MaterialScreen ? (
        // A screen of its own, with its own lists and scrolling; created afresh on every entry.
        <MaterialScreen onBack={toMenu} catalogue={state.catalogue} registerBack={registerMaterialBack} />
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            style={styles.flex}
            contentContainerStyle={contentStyle}
            keyboardShouldPersistTaps="handled"
            testID="create-scroll"
          >
            {mode === 'menu' && <CreateMenu admin={admin} onPick={onPick} />}
            {admin && (
              <>
                <NalogFormMode {...formProps} active={mode === 'nalog'} registerBack={registerNalogBack} />
                <AdminIzvjestajMode
                  key={state.izvjestajKey}
                  {...formProps}
                  active={mode === 'izvjestaj'}
                  registerBack={registerIzvjestajBack}
                />
              </>
            )}
            {mode === 'users' && (
              <UserManagement
                users={state.users}
                loading={state.usersLoading}
                ownId={state.ownId}
                onBack={toMenu}
                api={users}
              />
            )}
            {mode === 'gradiliste' && (
              <SiteManagement
                allSites={state.allSites}
                loading={state.allSitesLoading}
                expanded={state.siteListExpanded}
                onToggle={toggleSiteList}
                onBack={toMenu}
                sites={sites}
              />
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      <UserEditSheet edit={users.edit} />
      <SitePicker activeSites={state.activeSites} picker={sites.picker} />
      <UndoToast
        visible={state.undo !== null}
        message={state.undo?.message ?? ''}
        countdownKey={state.undo?.seq}
        onUndo={undo.onUndo}
        onHide={undo.onHide}
        busy={undo.busy}
        onSpace={setToastSpace}
      />
    </SafeAreaView>
  );
}

const CONTENT_BOTTOM = 120;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: CONTENT_BOTTOM },
});
