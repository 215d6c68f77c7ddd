/*
 * Draws a filterable, paged list of reports, with a calendar dialog and a detail dialog beside it.
 * The chosen `site` and `day` live here as state and go into `useReportList`, which hands back the
 * rows to draw, the site names to suggest and the functions that load. Gaining focus, pulling down
 * and saving an edit all run the same `load`, while the link at the list's end runs `loadOlder`.
 * Both dialogs stay in the tree and are steered by flags held here, so they report choices through
 * callbacks and this screen does the closing.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Icon from '@/ui/Icon';
import { shiftMonth } from '@/common/days';
import { fmtDate } from '@/common/format';
import { Button, colors, Field, IconButton, ListRow, radius, spacing, Spinner, Tappable, Text, touchSlop } from '@/ui';
import type { Izvjestaj } from '@contract/records';
import { useReadSignedInUser, useSignedInUser } from '@/state/queries/session';

import IzvjestajCard from './IzvjestajCard';
import IzvjestajDetailModal from './IzvjestajDetailModal';
import { emptyText, siteSuggestions } from './listRules';
import MonthCalendarModal from './MonthCalendarModal';
import { useReportList } from './useReportList';

/**
 * The reports tab: the user's recent reports (every worker's for the office), older ones page by page
 * at the list's end, and any day or site over the whole history.
 */
export default function IzvjestajiScreen() {
  // Stays true until a focus load ends while the screen is still focused, and is not set back.
  // Later focus loads therefore run without the large spinner.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // No readable user: a worker's view; the service decides what is listed anyway.
  const admin = useSignedInUser().user?.role === 'ADMIN';
  const readUser = useReadSignedInUser();
  // Null means no day filter. Paging through the calendar changes `month` alone, so the list keeps
  // its filter until a day is chosen.
  const [day, setDay] = useState<Date | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [month, setMonth] = useState(() => shiftMonth(new Date(), 0));
  // The typed text only feeds the suggestions. It narrows no reports by itself, because
  // `useReportList` is given `site` and not `search`.
  const [search, setSearch] = useState('');
  const [site, setSite] = useState<string | null>(null);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  // Kept apart from `detailOpen`: closing flips only the flag, so the dialog still has its report
  // while it goes away.
  const [detail, setDetail] = useState<Izvjestaj | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  // Focus and pull loads may overlap: the last one started fills the list and owns the error text.
  // A chosen day or site is asked of the service at once; the focus load asks for it again.
  const { windowRows, shown, names, more, loadingMore, waiting, errorText, load, loadOlder } = useReportList(site, day);

  // Runs on each focus, and again while focused if `load` or `readUser` becomes a new function.
  // The `useCallback` is needed: a fresh function on every render would start a load after every
  // render.
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      // The effect has to return its cleanup at once, so the waiting happens in an inner async
      // function. A failed user read is turned into null and does not keep the list from loading.
      void (async () => {
        // the user as stored now, then the list
        await readUser().catch(() => null);
        await load();
        if (focused) setFirstLoad(false);
      })();
      return () => {
        // Does not cancel the load, only stops this run from ending the first-load state. If the
        // effect restarts midway, the newer run takes the spinner away.
        focused = false;
      };
    }, [load, readUser]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  // A picked site yields no suggestions even when focusing the field has set `suggestionsOpen`
  // again.
  const suggestions = suggestionsOpen && site === null ? siteSuggestions(names, search) : [];

  const openDetail = useCallback((r: Izvjestaj) => {
    setDetail(r);
    setDetailOpen(true);
  }, []);
  const closeDetail = useCallback(() => setDetailOpen(false), []);

  const openCalendar = () => {
    // Opens at the chosen day's month, or today's without one. With 5 March 2026 chosen, the
    // calendar starts at March 2026 even if the user had paged to June before closing it.
    setMonth(shiftMonth(day ?? new Date(), 0));
    setCalendarOpen(true);
  };
  // Null comes from "Očisti" and removes the filter. The calendar only reports the choice, so
  // closing it is done here.
  const chooseDay = (d: Date | null) => {
    setDay(d);
    setCalendarOpen(false);
  };
  const typeSite = (text: string) => {
    // Any edit drops the picked site. With "Zgrada A" picked, deleting the last letter gives
    // `site` null and `search` "Zgrada ", so the field goes on showing what was typed while the
    // site filter is lifted.
    setSite(null);
    setSearch(text);
    setSuggestionsOpen(true);
  };
  const clearSite = () => {
    setSite(null);
    setSearch('');
    setSuggestionsOpen(false);
  };
  const pickSite = (name: string) => {
    setSite(name);
    // The field shows `site ?? search`, so the picked name takes over, and no old search text is
    // left behind it.
    setSearch('');
    setSuggestionsOpen(false);
  };

  // `openDetail` never changes, so only a change of `admin` makes a new function; typing in the
  // site field does not give the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: Izvjestaj }) => <IzvjestajCard item={item} isAdmin={admin} onOpen={openDetail} />,
    [admin, openDetail],
  );

  // An element, not a component defined inline: a new component type on each render would remount
  // the header and the site field would lose focus while typing. The filters depend on
  // `windowRows` rather than `shown`, so a filter without hits does not by itself remove the
  // buttons that clear it.
  const header = (
    <View>
      <Text variant="heading" weight="bold" style={styles.title}>
        {admin ? 'Izvještaji' : 'Moji izvještaji'}
      </Text>
      {windowRows.length > 0 ? (
        <View style={styles.filters}>
          <Text variant="small" weight="medium" style={styles.label}>
            Datum
          </Text>
          <View style={styles.fieldRow}>
            {/* The shown day is text beside the button, not its content: the button is named by what it does. */}
            <View style={styles.dateField}>
              <Text variant="body" color={day ? 'white' : 'grey'}>
                {day ? fmtDate(day) : 'Odaberi datum...'}
              </Text>
              <Icon name="calendar-outline" size={18} color={colors.grey} />
              {/* The field's own drawing is the button's face: its touch area is laid over the whole field. */}
              <Tappable
                onPress={openCalendar}
                style={StyleSheet.absoluteFill}
                hitSlop={touchSlop(300, 40)}
                accessibilityRole="button"
                accessibilityLabel="Odaberi datum"
              />
            </View>
            {day ? (
              <IconButton icon="✕" name="Očisti datum" size="medium" color="red" glyphStyle={styles.clear} onPress={() => setDay(null)} hitSlop={CLEAR_SLOP} />
            ) : null}
          </View>

          {names.length > 0 ? (
            <>
              <View style={[styles.fieldRow, styles.siteRow]}>
                <Field
                  label="Gradilište"
                  style={styles.siteField}
                  value={site ?? search}
                  onChangeText={typeSite}
                  onFocus={() => setSuggestionsOpen(true)}
                  placeholder="Pretraži gradilište..."
                  autoCorrect={false}
                />
                {site !== null || search !== '' ? (
                  <IconButton icon="✕" name="Očisti gradilište" size="medium" color="red" glyphStyle={styles.clear} onPress={clearSite} hitSlop={CLEAR_SLOP} />
                ) : null}
              </View>
              {suggestions.length > 0 ? (
                <View style={styles.suggestions} testID="gradiliste-prijedlozi">
                  {suggestions.map((name) => (
                    <ListRow key={name} onPress={() => pickSite(name)} style={styles.suggestion}>
                      <Text variant="body">{name}</Text>
                    </ListRow>
                  ))}
                </View>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // No empty-list text while the first load runs, an error is displayed or an answer is awaited,
  // since zero rows would not yet mean there are none. Both counts are passed on: 12 and 0 is a
  // different case from 0 and 0.
  const empty = firstLoad || errorText || waiting ? null : emptyText(windowRows.length, shown.length, admin);
  const footer = (
    <View>
      {firstLoad ? <Spinner size="large" style={styles.spinner} label="Učitavanje izvještaja" /> : null}
      {errorText ? (
        <Text variant="body" weight="medium" color="errorText" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
      {empty ? (
        <Text variant="body" color="grey" style={styles.empty}>
          {empty}
        </Text>
      ) : null}
      {!firstLoad && more && shown.length > 0 ? (
        loadingMore ? (
          <Spinner style={styles.older} testID="starije-ucitava" label="Učitavanje starijih izvještaja" />
        ) : (
          <Button variant="link" title="Prikaži starije ▼" onPress={() => void loadOlder()} style={styles.older} />
        )
      ) : null}
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        data={shown}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        // A tap on a site suggestion must work while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.brand} />}
      />
      <MonthCalendarModal
        visible={calendarOpen}
        month={month}
        onMonthChange={setMonth}
        selected={day}
        onChoose={chooseDay}
        onClose={() => setCalendarOpen(false)}
      />
      <IzvjestajDetailModal izvjestaj={detail} visible={detailOpen} isAdmin={admin} onClose={closeDetail} onEdited={load} />
    </SafeAreaView>
  );
}

// The red "✕" beside a field is drawn about 23 × 27: it may grow up to the field (the row's gap of
// 8) on the left and into the screen's margin on the right.
const CLEAR_SLOP = { top: 9, bottom: 9, left: spacing.sm, right: 13 };

/**
 * `siteRow` comes after `fieldRow` in the style array and so overrides its centring: the site
 * field carries its own label, and the "✕" has to line up with the bottom of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  title: { marginTop: spacing.md, marginBottom: spacing.md },
  filters: { marginBottom: spacing.md },
  label: { marginBottom: 6, marginTop: spacing.sm },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  siteRow: { alignItems: 'flex-end', marginTop: spacing.sm },
  dateField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  siteField: { flex: 1 },
  clear: { paddingHorizontal: spacing.xs },
  suggestions: { marginTop: spacing.xs, backgroundColor: colors.surface, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  suggestion: { paddingHorizontal: spacing.md, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  spinner: { marginVertical: spacing.xl },
  error: { marginTop: spacing.md },
  empty: { textAlign: 'center', marginTop: spacing.xl },
  older: { alignSelf: 'center', marginTop: spacing.lg },
});
