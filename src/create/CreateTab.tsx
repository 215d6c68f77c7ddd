import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { takeEditNalog } from '@/common/editHandoff';
import { colors, fonts, spacing } from '@/common/theme';
import { useBackLayers, type BackLayer } from '@/common/useBackLayers';
import type { Gradiliste } from '@/service/records';

import BackLink from './BackLink';
import CreateMenu from './CreateMenu';
import { WORKER_MODES, type Mode } from './createState';
import AdminIzvjestajMode from './izvjestaj/AdminIzvjestajMode';
import { RazduzenjeMode, ZahtjevMode } from './material/MaterialModes';
import NalogFormMode from './nalog/NalogFormMode';
import { useCreateLists } from './useCreateLists';

type HostedMode = 'nalog' | 'izvjestaj' | 'razduzenje' | 'zahtjev';

/**
 * The Create tab: the administrator's desk (orders, reports, sites, users) or the worker's two
 * material actions, one mode at a time, with the dialogs and the undo toast above every mode.
 */
export default function CreateTab() {
  const { state, dispatch } = useCreateLists();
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

  const toMenu = useCallback(() => dispatch({ type: 'toMenu' }), [dispatch]);
  const onPick = useCallback(
    (next: Mode) => dispatch(next === 'izvjestaj' ? { type: 'novIzvjestaj' } : { type: 'mode', mode: next }),
    [dispatch],
  );
  const onHandoverLoaded = useCallback(() => dispatch({ type: 'mode', mode: 'nalog' }), [dispatch]);
  const openSitePicker = useCallback((_onChoose: (site: Gradiliste) => void) => {}, []);

  // Read at the press: the tab's dialogs, then the hosted screen, then the mode.
  useBackLayers([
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

  if (!admin && (mode === 'razduzenje' || mode === 'zahtjev')) {
    const Screen = mode === 'razduzenje' ? RazduzenjeMode : ZahtjevMode;
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <Screen onBack={toMenu} catalogue={state.catalogue} registerBack={registerMaterialBack} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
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
            <View>
              <BackLink onPress={toMenu} />
              <Text style={styles.title}>Korisnici</Text>
            </View>
          )}
          {mode === 'gradiliste' && (
            <View>
              <BackLink onPress={toMenu} />
              <Text style={styles.title}>Gradilišta</Text>
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: 120 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 22, marginBottom: spacing.lg },
});
