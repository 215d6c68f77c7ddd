/*
 * Draws a scrolling list of report cards with a day filter, a site search and a button for older
 * rows, and opens a calendar or one report's detail over it. The chosen day and site are state
 * here and go into useReportList, which hands back the rows, the site names, the error text and
 * the two loaders. Gaining focus, pulling the list down and an edit reported by the detail view
 * all run the same load. The signed-in user's role changes the title, the empty text and what the
 * cards and the detail view are told; it is not passed to the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shiftMonth } from '@/common/days';
import { fmtDate } from '@/common/format';
import TextField from '@/common/TextField';
import { colors, fonts, radius, spacing, touchSlop } from '@/common/theme';
import type { Izvjestaj } from '@contract/records';
import { getUser } from '@/service/session';

import IzvjestajCard from './IzvjestajCard';
import IzvjestajDetailModal from './IzvjestajDetailModal';
import { emptyText, siteSuggestions } from './listRules';
import MonthCalendarModal from './MonthCalendarModal';
import { useReportList } from './useReportList';

/**
 * The reports tab: the user's recent reports (every worker's for the office), older ones page by page
 * at the list's end, and any day or site over the whole history.
 */
export default function Bookmark() {
  // Goes from true to false once and is not set back, so the large spinner and the held-back empty
  // text belong to the first load; later focus loads show no spinner of their own.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [admin, setAdmin] = useState(false);
  const [day, setDay] = useState<Date | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [month, setMonth] = useState(() => shiftMonth(new Date(), 0));
  const [search, setSearch] = useState('');
  // A picked name, which goes into the query. The loose text in search merely narrows the
  // suggestions, so typing without picking leaves the list unfiltered by site.
  const [site, setSite] = useState<string | null>(null);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [detail, setDetail] = useState<Izvjestaj | null>(null);
  // Kept apart from detail so that closing flips the flag alone: the modal still holds its report
  // while it goes away, instead of losing its content at once.
  const [detailOpen, setDetailOpen] = useState(false);
  // Focus and pull loads may overlap: the last one started fills the list and owns the error text.
  // A chosen day or site is asked of the service at once; the focus load asks for it again.
  const { windowRows, shown, names, more, loadingMore, waiting, errorText, load, loadOlder } = useReportList(site, day);

  useFocusEffect(
    useCallback(() => {
      // Set to false by the cleanup when the tab loses focus. The async work below cannot be
      // cancelled, so it checks this flag before it touches this component's state.
      let focused = true;
      void (async () => {
        try {
          const user = await getUser();
          if (focused) setAdmin(user?.role === 'ADMIN');
        } catch {
          // No readable user: a worker's view; the service decides what is listed anyway.
        }
        // Runs after the role is known or its reading has failed, so the title and cards are
        // settled for the right view before the first rows arrive.
        await load();
        // If the tab is left before the load ends, the flag stays true and the next focus, which
        // loads again, clears it.
        if (focused) setFirstLoad(false);
      })();
      return () => {
        focused = false;
      };
    }, [load]),
  );

  // Relies on load resolving even when the request fails, with the failure told through errorText:
  // the pull spinner is taken away by the line after the await.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  // Empty as soon as a site is picked, even if the field gains focus again and sets
  // suggestionsOpen: the field then shows the picked name, which is not a search text.
  const suggestions = suggestionsOpen && site === null ? siteSuggestions(names, search) : [];

  const openDetail = useCallback((r: Izvjestaj) => {
    setDetail(r);
    setDetailOpen(true);
  }, []);
  const closeDetail = useCallback(() => setDetailOpen(false), []);

  // The month is worked out again at each opening, from the chosen day or else today, so paging
  // done in the calendar last time is not carried over.
  const openCalendar = () => {
    setMonth(shiftMonth(day ?? new Date(), 0));
    setCalendarOpen(true);
  };
  const chooseDay = (d: Date | null) => {
    setDay(d);
    setCalendarOpen(false);
  };
  // Editing a picked name turns it back into a search. With "Zgrada A" picked, deleting the last
  // letter passes "Zgrada " here: site becomes null, which lifts the filter, and the shortened
  // text becomes the search that feeds the suggestions.
  const typeSite = (text: string) => {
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
    setSearch('');
    setSuggestionsOpen(false);
  };

  // The role must be among the dependencies: without it the cards would go on being drawn with the
  // value from the first render, which is false.
  const renderItem = useCallback(
    ({ item }: { item: Izvjestaj }) => <IzvjestajCard item={item} isAdmin={admin} onOpen={openDetail} />,
    [admin, openDetail],
  );

  // Built as an element, not as a component declared inline: a new component type on each render
  // would remount the text field and drop the keyboard while typing. The filters depend on
  // windowRows and not on shown, so a filter that empties shown alone does not remove the fields
  // needed to clear it.
  const header = (
    <View>
      <Text style={styles.title}>{admin ? 'Izvještaji' : 'Moji izvještaji'}</Text>
      {windowRows.length > 0 ? (
        <View style={styles.filters}>
          <Text style={styles.label}>Datum</Text>
          <View style={styles.fieldRow}>
            <Pressable
              onPress={openCalendar}
              style={styles.dateField}
              hitSlop={touchSlop(300, 40)}
              accessibilityRole="button"
              accessibilityLabel="Odaberi datum"
            >
              <Text style={day ? styles.dateText : styles.placeholder}>{day ? fmtDate(day) : 'Odaberi datum...'}</Text>
              <Ionicons name="calendar-outline" size={18} color={colors.grey} />
            </Pressable>
            {day ? (
              <Pressable onPress={() => setDay(null)} hitSlop={CLEAR_SLOP} accessibilityRole="button" accessibilityLabel="Očisti datum">
                <Text style={styles.clear}>✕</Text>
              </Pressable>
            ) : null}
          </View>

          {names.length > 0 ? (
            <>
              <Text style={styles.label}>Gradilište</Text>
              <View style={styles.fieldRow}>
                <TextField
                  style={styles.siteField}
                  value={site ?? search}
                  onChangeText={typeSite}
                  onFocus={() => setSuggestionsOpen(true)}
                  placeholder="Pretraži gradilište..."
                  autoCorrect={false}
                />
                {site !== null || search !== '' ? (
                  <Pressable onPress={clearSite} hitSlop={CLEAR_SLOP} accessibilityRole="button" accessibilityLabel="Očisti gradilište">
                    <Text style={styles.clear}>✕</Text>
                  </Pressable>
                ) : null}
              </View>
              {suggestions.length > 0 ? (
                <View style={styles.suggestions} testID="gradiliste-prijedlozi">
                  {suggestions.map((name) => (
                    <Pressable key={name} onPress={() => pickSite(name)} style={styles.suggestion} accessibilityRole="button">
                      <Text style={styles.suggestionText}>{name}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // Held back while the first load runs, an error is shown or an answer is awaited, since an empty
  // list then does not yet mean that there are no reports.
  const empty = firstLoad || errorText || waiting ? null : emptyText(windowRows.length, shown.length, admin);
  // While older rows load, the small spinner takes the button's place, so a second tap cannot
  // start another page.
  const footer = (
    <View>
      {firstLoad ? <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} /> : null}
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
      {empty ? <Text style={styles.empty}>{empty}</Text> : null}
      {!firstLoad && more && shown.length > 0 ? (
        loadingMore ? (
          <ActivityIndicator size="small" color={colors.brand} style={styles.older} testID="starije-ucitava" />
        ) : (
          <Pressable onPress={() => void loadOlder()} style={styles.older} accessibilityRole="button">
            <Text style={styles.olderText}>Prikaži starije ▼</Text>
          </Pressable>
        )
      ) : null}
    </View>
  );

  // Both modals stay mounted beside the list and follow their visible flags. The detail modal gets
  // null until a first card is opened.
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
 * Set once when the module loads, before the component first renders, which is why it can stand
 * below its use. The older style serves both the button and its spinner, so the footer keeps a
 * height of at least 44 when they swap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 24, marginTop: spacing.md, marginBottom: spacing.md },
  filters: { marginBottom: spacing.md },
  label: { color: colors.lightGrey, fontFamily: fonts.medium, fontSize: 13, marginBottom: 6, marginTop: spacing.sm },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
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
  dateText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  placeholder: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14 },
  siteField: { flex: 1, backgroundColor: colors.surface },
  clear: { color: colors.red, fontSize: 18, fontFamily: fonts.regular, paddingHorizontal: spacing.xs },
  suggestions: { marginTop: spacing.xs, backgroundColor: colors.surface, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  suggestion: { paddingHorizontal: spacing.md, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  suggestionText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  spinner: { marginVertical: spacing.xl },
  error: { color: colors.errorText, fontFamily: fonts.medium, fontSize: 14, marginTop: spacing.md },
  empty: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center', marginTop: spacing.xl },
  older: { alignSelf: 'center', marginTop: spacing.lg, paddingVertical: 12, paddingHorizontal: spacing.lg, minHeight: 44 },
  olderText: { color: colors.brand, fontFamily: fonts.medium, fontSize: 14 },
});
