/*
 * Draws whatever `state.mode` calls for and feeds every part from the one state of
 * `useCreateLists`; taps, focus and finished loads come back as dispatched actions. For an
 * administrator both forms stay mounted and learn through `active` whether they are in front,
 * while the other modes mount on entry and unmount on leaving. A handed-over order therefore
 * reaches the hidden order form first, and the mode changes only when the form reports it loaded.
 * Deletions from the site and user hooks meet in one undo entry, shown by the toast.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { takeEditNalog } from '@/common/editHandoff';
import { useScreenBack } from '@/overlays';
import { colors, spacing } from '@/ui';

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

/**
 * The Create tab: the administrator's desk (orders, reports, sites, users) or the worker's two
 * material actions, one mode at a time, with the dialogs and the undo toast above every mode.
 */
export default function CreateTab() {
  const { state, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown } = useCreateLists();
  // Strictly true, so a role not yet read counts as a worker.
  const admin = state.admin === true;
  const { mode } = state;

  // Runs on every focus, so returning to the tab folds the site list and picks up an order chosen
  // elsewhere. `takeEditNalog` gives an id once; a later focus gets null and dispatches no
  // handover.
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'siteListExpanded', expanded: false });
      const id = takeEditNalog();
      if (id !== null) dispatch({ type: 'handover', id });
    }, [dispatch]),
  );

  const toMenu = useCallback(() => dispatch({ type: 'toMenu' }), [dispatch]);
  // A report has an action of its own instead of the plain mode change; the form is keyed by
  // `izvjestajKey`, so a new key discards its old contents.
  const onPick = useCallback(
    (next: Mode) => dispatch(next === 'izvjestaj' ? { type: 'novIzvjestaj' } : { type: 'mode', mode: next }),
    [dispatch],
  );
  // Called by a form once the handed-over order has loaded; until then the previous mode stays in
  // front.
  const onHandoverLoaded = useCallback(() => dispatch({ type: 'mode', mode: 'nalog' }), [dispatch]);
  // Must come before the next two hooks, which both record their deletions through its `setUndo`.
  const undo = useUndo({ undo: state.undo, dispatch, loadUsers, loadGradilistaAll, refreshGradiDropdown });
  const sites = useSites({ loadGradilistaAll, refreshGradiDropdown, setUndo: undo.setUndo });
  const users = useUsers({ loadUsers, setUndo: undo.setUndo });
  const openSitePicker = sites.openPicker;
  const toggleSiteList = useCallback(
    () => dispatch({ type: 'siteListExpanded', expanded: !state.siteListExpanded }),
    [dispatch, state.siteListExpanded],
  );

  // The open sheets and dialogs (the tab's and the mode's) close first; then the mode.
  const backToMenu = mode !== 'menu' && (admin || WORKER_MODES.includes(mode));
  // On the menu the press is not taken and goes on to the system.
  useScreenBack(() => {
    // A worker's screen leads back to the menu once it has nothing of its own open.
    if (!backToMenu) return false;
    toMenu();
    return true;
  }, backToMenu);

  // Both forms get the same props; only `active` and the report's key differ.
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
  // The toast's space replaces the usual bottom padding only when larger: 90 keeps 120, 140 pads
  // by 140. `toastSpace` keeps its last value after the toast has gone, hence the check on `undo`.
  const contentStyle =
    state.undo !== null && toastSpace > CONTENT_BOTTOM ? [styles.content, { paddingBottom: toastSpace }] : styles.content;

  // Null for an administrator in any mode, so a worker's screen disappears as soon as the role
  // turns out to be ADMIN.
  const MaterialScreen = admin ? null : mode === 'razduzenje' ? RazduzenjeMode : mode === 'zahtjev' ? ZahtjevMode : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {MaterialScreen ? (
        // A screen of its own, with its own lists and scrolling; created afresh on every entry.
        <MaterialScreen onBack={toMenu} catalogue={state.catalogue} />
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
                <NalogFormMode {...formProps} active={mode === 'nalog'} />
                <AdminIzvjestajMode
                  key={state.izvjestajKey}
                  {...formProps}
                  active={mode === 'izvjestaj'}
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

/**
 * Has to stand above `styles`, which reads it while the module loads.
 */
const CONTENT_BOTTOM = 120;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: CONTENT_BOTTOM },
});
