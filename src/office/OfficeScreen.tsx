import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RETURN_KEY } from '@/common/returnPath';
import { OFFICE_MIN_WIDTH } from '@/platform/buildInfo';
import { useSignOut } from '@/state/queries/signInOut';
import { Button, colors, MIN_TOUCH, radius, spacing, Spinner, Tappable, Text } from '@/ui';

import ArchiveSection from './ArchiveSection';
import HoursSection from './HoursSection';
import MapSection from './MapSection';
import MaterialsSection from './MaterialsSection';
import MonthSection from './MonthSection';
import { stepTo } from './officeHistory';
import { endPrint, usePrinted } from './printStore';
import ReportPrint from './ReportPrint';
import ReportsSection from './ReportsSection';
import RequestsSection from './RequestsSection';
import ReturnsSection from './ReturnsSection';
import { useLiveRefresh } from './useLiveRefresh';
import { useOfficeGate } from './useOfficeGate';
import VehiclesSection from './VehiclesSection';

const SECTIONS: { key: string; label: string; Screen: ComponentType }[] = [
  { key: 'materijal', label: 'Materijal', Screen: MaterialsSection },
  { key: 'vozila', label: 'Vozila', Screen: VehiclesSection },
  { key: 'zahtjevi', label: 'Zahtjevi za materijal', Screen: RequestsSection },
  { key: 'razduzenja', label: 'Razduženja i stanje', Screen: ReturnsSection },
  { key: 'izvjestaji', label: 'Izvještaji za fakturu', Screen: ReportsSection },
  { key: 'mjesec', label: 'Mjesec ukratko', Screen: MonthSection },
  { key: 'sati', label: 'Sati radnika', Screen: HoursSection },
  { key: 'mapa', label: 'Mapa dana', Screen: MapSection },
  { key: 'arhiva', label: 'Arhiva', Screen: ArchiveSection },
];

/** The open section's entry is the page shown, to a screen reader too. */
const CURRENT = { 'aria-current': 'page' } as object;

function Refusal({ title, text, action, onAction }: { title: string; text: string; action: string; onAction(): void }) {
  return (
    // Inside the page's one main landmark (the root layout's), as every screen is.
    <View style={styles.refusal} testID="ured-odbijeno">
      <Text variant="heading">{title}</Text>
      <Text variant="subtitle" weight="regular" color="lightGrey">
        {text}
      </Text>
      <Button title={action} variant="primary" onPress={onAction} />
    </View>
  );
}

/** This page's address with its section and filter, for the login to lead back to. */
function officeAddress(params: Record<string, string | string[] | undefined>): string {
  // A repeated parameter arrives as an array and gives one pair per value, and an undefined one
  // gives none: `{ status: ['A', 'B'], dan: undefined }` becomes `status=A&status=B`. Keys and
  // values are encoded one by one, so an `&` or `=` inside a value can't split the query.
  const query = Object.entries(params)
    .flatMap(([k, v]) => (Array.isArray(v) ? v : v === undefined ? [] : [v]).map((one) => `${encodeURIComponent(k)}=${encodeURIComponent(one)}`))
    .join('&');
  // Without parameters there is no trailing question mark.
  return query ? `/office?${query}` : '/office';
}


/**
 * The office console: administrators only, a side menu and one section at a time. The section is
 * in the address (`?odjeljak=`), so a reload, the browser's Back and a shared link open it again.
 */
export default function OfficeScreen() {
  const { gate, user } = useOfficeGate();
  const params = useLocalSearchParams();
  const asked = params.odjeljak;
  const here = officeAddress(params);
  const section = SECTIONS.find((s) => s.key === asked)?.key ?? SECTIONS[0].key;
  // As the profile signs out; signing in again leads back here.
  const { press: signOut } = useSignOut(() => router.replace(`/log_in?${RETURN_KEY}=${encodeURIComponent('/office')}`));
  const printed = usePrinted();
  const { width } = useWindowDimensions();
  const setSection = (key: string) => {
    if (key === section) return;
    // a step of its own, without the last section's keys: Back returns to that section as it was
    stepTo({ odjeljak: key });
  };


  // Each step (a section, a report opened) is a screen of the app's stack, so the browser's Back
  // returns to it; the ones left below draw nothing (their replies stay cached for the way back).
  const [focused, setFocused] = useState(true);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  // the open section keeps itself current while the page is in front (the steps below draw nothing)
  useLiveRefresh(focused);

  useEffect(() => {
    // Back here once signed in.
    if (gate === 'signedOut') router.replace(`/log_in?${RETURN_KEY}=${encodeURIComponent(here)}`);
  }, [gate, here]);

  if (!focused) return null;
  if (gate === 'checking' || gate === 'signedOut') {
    return (
      <View style={styles.refusal}>
        <Spinner label="Učitavanje" />
      </View>
    );
  }
  if (gate === 'worker') {
    return (
      <Refusal
        title="Pristup nije dozvoljen"
        text="Konzola ureda je samo za administratore."
        action="Nazad u aplikaciju"
        onAction={() => router.replace('/home')}
      />
    );
  }

  if (width < OFFICE_MIN_WIDTH) {
    return (
      <View style={styles.refusal} testID="ured-uzak-ekran">
        <Text variant="body" color="lightGrey" style={styles.narrow}>
          Konzola ureda traži širi ekran.
        </Text>
        <Button title="Nazad u aplikaciju" variant="secondary" onPress={() => router.replace('/home')} />
      </View>
    );
  }

  // the paper holds the report alone, without the side menu
  if (printed) return <ReportPrint report={printed} onClose={endPrint} />;

  const Screen = SECTIONS.find((s) => s.key === section)?.Screen ?? MaterialsSection;
  return (
    <View style={styles.page}>
      <View style={styles.menu} role="navigation" aria-label="Odjeljci">
        <Text variant="title" weight="bold" color="brand" style={styles.brand}>
          Velmoro · Ured
        </Text>
        <View role="menu" aria-label="Odjeljci konzole">
          {SECTIONS.map((s) => {
            const on = s.key === section;
            return (
              // a Tappable, not a ListRow: an entry of the menu is a menu item, the kit's rows are buttons or links
              <Tappable
                key={s.key}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: on }}
                {...(on ? CURRENT : null)}
                onPress={() => setSection(s.key)}
                style={[styles.menuItem, on && styles.menuItemOn]}
              >
                <View style={[styles.menuMark, on && styles.menuMarkOn]} />
                <Text variant="body" weight={on ? 'semiBold' : 'medium'} color={on ? 'white' : 'lightGrey'}>
                  {s.label}
                </Text>
              </Tappable>
            );
          })}
        </View>
        <View style={styles.menuFoot}>
          <Text variant="caption" color="lightGrey" style={styles.whoLabel}>
            Prijavljen
          </Text>
          <Text variant="small" weight="medium" color="white" testID="ured-prijavljen">
            {user?.full_name || user?.user_name || ''}
          </Text>
          <View style={styles.footButtons}>
            <Button title="Nazad u aplikaciju" variant="secondary" onPress={() => router.replace('/home')} />
            <Button title="Odjava" variant="secondary" onPress={() => void signOut()} />
          </View>
        </View>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <Screen key={section} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  menu: { width: 240, backgroundColor: colors.surface, borderRightWidth: 1, borderRightColor: colors.border, padding: spacing.lg },
  brand: { marginBottom: spacing.xl },
  menuItem: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xxs,
  },
  menuItemOn: { backgroundColor: colors.surfaceRaised },
  // the open section is marked for the eye by a bar beside it as well as by its weight and fill
  menuMark: { position: 'absolute', left: 0, top: spacing.sm, bottom: spacing.sm, width: 3, borderRadius: 2 },
  menuMarkOn: { backgroundColor: colors.brand },
  menuFoot: { marginTop: 'auto', paddingTop: spacing.xl, gap: spacing.sm },
  whoLabel: { marginBottom: -spacing.xs },
  footButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  content: { flex: 1 },
  contentInner: { padding: spacing.xxl },
  narrow: { textAlign: 'center' },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, backgroundColor: colors.background, padding: spacing.xxl },
});
