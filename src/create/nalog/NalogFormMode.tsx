/*
 * Draws the office form for a work order and edits one draft object that useNalogForm owns. A
 * field change goes through update with a function that copies the draft and replaces the fields
 * concerned, so inputs, pickers, material lines and attachments all end up in the same object that
 * submit saves. The day and map sheets are opened from local state and write back to the draft on
 * confirm, while the site picker belongs to the parent and answers through a callback. Hooks run
 * even while the mode is inactive, so the draft outlives a switch to another mode as long as the
 * component stays mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import PriloziPicker from '@/attachments/PriloziPicker';
import DatePickerModal from '@/common/DatePickerModal';
import { lazyScreen } from '@/common/lazyScreen';
import { labelDatum } from '@/common/days';
import { officeKind } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import { useLineEditor } from '@/materials/useLineEditor';
import { isAssignableRole } from '@/service/codes';
import { Button, Checkbox, ChipGroup, type ChipLook, colors, fonts, IconButton, Input, type MarkLook, radius, spacing, Spinner, Text, textStyle, touchSlop } from '@/ui';

import BackLink from '../BackLink';
import { formStyles as f } from '../formStyles';
import type { FormModeProps } from '../modeProps';
import Selector from '../Selector';
import { fmtKoordinata, isFizicko, nalogTitle, pointOf, toggleRadnik } from './nalogForm';
import { useNalogForm } from './useNalogForm';

/**
 * One value stands for both sheets, so the day picker and the map cannot be open together; null
 * means neither is.
 */
type Sheet = 'dan' | 'mapa' | null;

/** The work-order form: a new order, or one handed over from Home for editing. */
// The map page runs the first time the map is opened, not with the form, and the map library's
// file (51.7 KB in the browser; on the phone an asset file) is read then. The page's own code rides
// with the form's file: as a file of its own, what it shares with the form's screens went into a
// file the browser loads before the login, with one request more on the way.
const MapPickerModal = lazyScreen(
  // A `require` at the call: the bundler keeps the module in this file but runs it only here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => Promise.resolve(require('../map/MapPickerModal') as typeof import('../map/MapPickerModal')),
  (m) => m.default,
  null,
);

/**
 * Renders nothing while inactive but keeps its state. The form's checks, request body and texts
 * come from nalogForm, so this component only decides what is shown and which part of the draft a
 * control replaces.
 */
export default function NalogFormMode(props: FormModeProps) {
  const { active, vehicles, users, usersLoading, catalogue, openSitePicker, onBack } = props;
  // The hook gets the whole props object because it also needs handover, onHandoverLoaded, onBack
  // and active: it fills the draft from a handed-over order and leaves the mode after a save only
  // when the form is still active.
  const { form, update, reset, submit, busy } = useNalogForm(props);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The editor reads the lines of this render, but its writer applies fn to the stavke of the
  // draft that update passes in. Writing form.stavke back instead could undo a change made since
  // this render.
  const lines = useLineEditor(officeKind, form.stavke, (fn) => update((x) => ({ ...x, stavke: fn(x.stavke) })));
  // Once opened, the map stays mounted so that it can slide out like the other sheets.
  const [mapOpened, setMapOpened] = useState(false);
  // Setting state during render makes React render again at once, before children are drawn, so
  // the map is mounted in the same pass that opens it. The !mapOpened guard is what ends the loop:
  // the second pass finds true and sets nothing. Nothing here sets it back to false.
  if (sheet === 'mapa' && !mapOpened) setMapOpened(true);

  // This return has to stay below the hooks. Above them, a change of active would change the
  // number of hooks called, which React does not allow.
  if (!active) return null;

  // Null unless both coordinates are set, so the button title and the row with the coordinates
  // switch together.
  const point = pointOf(form);
  // Filters the rows on offer only; the ids already in form.radnici are not touched by it.
  const radnici = users.filter((u) => isAssignableRole(u.role));
  const dan = labelDatum(form.dan);

  // Hiding a field does not clear it. If 50 is typed as the amount and the site is then changed to
  // one that is not a private customer, the input disappears and form.iznos still holds "50", but
  // iznosOf gives null for the request; choosing a private customer again brings the 50 back.
  // Vehicles are kept in the draft as whole objects, so a chip's id is looked up in the list, and
  // pressing the chosen chip clears the choice.
  return (
    <View testID="nalog-form">
      <BackLink
        onPress={() => {
          // Leaving an edit drops it, so the next visit does not open on that order. For a new
          // order editId is null and the typed draft is kept for the return.
          if (form.editId !== null) reset();
          onBack();
        }}
      />
      <Text style={f.title}>{nalogTitle(form)}</Text>

      <Text style={f.label}>Broj naloga</Text>
      <Input
        value={form.broj}
        onChangeText={(broj) => update((x) => ({ ...x, broj }))}
        placeholder="Ostavite prazno za automatski"
        autoCapitalize="characters"
        autoCorrect={false}
      />

      <Text style={f.label}>Gradilište</Text>
      <Selector
        value={form.site ? (form.site.naziv ?? '') : null}
        placeholder="Odaberi gradilište..."
        label="Gradilište"
        onOpen={() => openSitePicker((site) => update((x) => ({ ...x, site })))}
        onClear={() => update((x) => ({ ...x, site: null }))}
        testID="nalog-site"
      />

      <Text style={f.label}>Vozilo</Text>
      {vehicles.length === 0 ? (
        <Text style={f.empty}>Nema vozila. Dodaj na webu.</Text>
      ) : (
        <ChipGroup
          label="Vozilo"
          showLabel={false}
          options={vehicles.map((v) => ({ label: v.naziv ?? '', value: v.id }))}
          value={form.vozilo?.id ?? null}
          onChange={(id) => update((x) => ({ ...x, vozilo: vehicles.find((v) => v.id === id) ?? null }))}
          onPressChosen={() => update((x) => ({ ...x, vozilo: null }))}
          style={styles.chips}
          look={VEHICLE_LOOK}
        />
      )}

      <Text style={f.label}>Planirani dan</Text>
      <Selector
        value={dan}
        placeholder="Bez termina (vidljiv odmah)"
        onOpen={() => setSheet('dan')}
        onClear={() => update((x) => ({ ...x, dan: null }))}
        testID="nalog-dan"
      />

      {isFizicko(form.site) ? (
        <>
          <Text style={f.label}>💰 Iznos za naplatu (KM)</Text>
          <Input
            value={form.iznos}
            onChangeText={(iznos) => update((x) => ({ ...x, iznos }))}
            placeholder="Koliko radnik naplaćuje na licu mjesta"
            keyboardType="decimal-pad"
          />
          <Text style={styles.hint}>Radnik vidi iznos i čekira „Naplaćeno&quot; pri slanju izvještaja.</Text>
        </>
      ) : null}

      <Text style={f.label}>
        📞 Telefon <Text style={styles.optional}>(opciono)</Text>
      </Text>
      <Input
        value={form.telefon}
        onChangeText={(telefon) => update((x) => ({ ...x, telefon }))}
        placeholder="npr. 065/123-456"
        keyboardType="phone-pad"
      />

      <Text style={f.label}>
        📍 Lokacija <Text style={styles.optional}>(opciono)</Text>
      </Text>
      <Button
        variant="link"
        title={point ? '🗺 Promijeni tačku na mapi' : '🗺 Odaberi tačku na mapi'}
        onPress={() => setSheet('mapa')}
        style={styles.mapButton}
        textStyle={styles.mapButtonText}
      />
      {point ? (
        <View style={styles.point}>
          <Text style={styles.pointText}>
            📍 Tačka postavljena ({fmtKoordinata(point.lat)}, {fmtKoordinata(point.lng)})
          </Text>
          <IconButton icon="✕" name="Ukloni tačku" onPress={() => update((x) => ({ ...x, lat: null, lng: null }))} hitSlop={8} glyphStyle={styles.pointClear} />
        </View>
      ) : null}
      <Input
        style={styles.gapTop}
        value={form.lokacija}
        onChangeText={(lokacija) => update((x) => ({ ...x, lokacija }))}
        placeholder="ili zalijepi Google Maps link / adresu"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.hint}>Radnik dobije dugme „Otvori lokaciju&quot; → Google Maps.</Text>

      <Text style={f.label}>Opis zadatka *</Text>
      <Input
        multiline
        style={styles.multiline}
        value={form.opis}
        onChangeText={(opis) => update((x) => ({ ...x, opis }))}
        placeholder="Šta treba uraditi..."
      />

      <Text style={f.label}>Dodijeli radnicima</Text>
      {usersLoading ? (
        <Spinner label="Učitavanje radnika" testID="radnici-loading" />
      ) : (
        <View style={styles.workers}>
          {radnici.length === 0 ? (
            <Text style={f.empty}>Nema radnika u sistemu.</Text>
          ) : (
            radnici.map((u) => {
              // The tick is derived from the id list rather than stored per row. With [4, 7],
              // pressing worker 4 gives [7] and pressing worker 9 gives [4, 7, 9].
              const ticked = form.radnici.includes(u.id);
              return (
                <Checkbox
                  key={u.id}
                  checked={ticked}
                  onChange={() => update((x) => ({ ...x, radnici: toggleRadnik(x.radnici, u.id) }))}
                  label={u.full_name ?? `@${u.user_name}`}
                  showLabel={false}
                  look={WORKER_LOOK}
                >
                  <View style={styles.workerTexts}>
                    <Text style={styles.workerName}>{u.full_name}</Text>
                    <Text style={styles.workerUser}>@{u.user_name}</Text>
                  </View>
                </Checkbox>
              );
            })
          )}
        </View>
      )}

      <Text style={f.label}>Stavke zaduženja</Text>
      <MaterialLineList look="officePrice" kind={officeKind} editor={lines} catalogue={catalogue} />

      <Text style={f.label}>Prilozi (slike / PDF)</Text>
      <PriloziPicker files={form.files} onChange={(files) => update((x) => ({ ...x, files }))} />

      <Button
        size="large"
        title={form.editId !== null ? 'Sačuvaj izmjene' : 'Kreiraj nalog'}
        onPress={submit}
        busy={busy}
        style={f.submit}
      />

      {/* Made once with the form: it opens again on the month it last showed; the form's day moves
          only its marker. */}
      <DatePickerModal
        visible={sheet === 'dan'}
        value={form.dan}
        onSelect={(day) => {
          // Choosing a day stores it and closes the sheet; closing without a choice goes through
          // onClose, which leaves the day as it was.
          update((x) => ({ ...x, dan: day }));
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      {mapOpened ? (
        <MapPickerModal
          visible={sheet === 'mapa'}
          initialLat={form.lat}
          initialLng={form.lng}
          onConfirm={(p) => {
            // Both coordinates go in with one update because pointOf counts a half-set pair as no
            // point.
            update((x) => ({ ...x, lat: p.lat, lng: p.lng }));
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

// The vehicle chips are drawn about 38 tall.
const CHIP_SLOP = touchSlop(90, 36);

/**
 * The component above may use these styles although they are declared below it, since its body
 * runs only after the module has loaded. The chip, worker, box and tick entries are not used in
 * the JSX directly; they reach the controls through the two look constants underneath.
 */
const styles = StyleSheet.create({
  chips: { gap: spacing.sm },
  chip: { minHeight: 0, minWidth: 0, paddingVertical: spacing.sm, backgroundColor: colors.surface },
  chipText: { fontFamily: fonts.medium },
  chipTextChosen: { color: colors.background, fontFamily: fonts.medium },
  hint: { color: colors.mutedDark, ...textStyle('caption'), marginTop: spacing.xs },
  optional: { color: colors.mutedDark, ...textStyle('caption') },
  mapButton: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.brand,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  mapButtonText: { color: colors.brand, ...textStyle('body', 'medium'), textDecorationLine: 'none' },
  point: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  pointText: { flex: 1, color: colors.green, ...textStyle('small', 'medium') },
  pointClear: { color: colors.red, ...textStyle('subtitle', 'regular'), paddingHorizontal: spacing.xs },
  gapTop: { marginTop: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  workers: { backgroundColor: colors.surface, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border },
  worker: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.brand, borderColor: colors.brand },
  tick: { color: colors.background, ...textStyle('body', 'bold') },
  workerTexts: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  workerName: { color: colors.white, ...textStyle('body', 'medium') },
  workerUser: { color: colors.mutedDark, ...textStyle('caption') },
});

// A worker's row: the square tick, the name and the user name on one line.
const WORKER_LOOK: MarkLook = { control: styles.worker, mark: styles.box, markOn: styles.boxTicked, tick: styles.tick };
/**
 * Reads styles and CHIP_SLOP while the module loads, so it must stay below both: a const read
 * before its declaration throws.
 */
const VEHICLE_LOOK: ChipLook = { chip: styles.chip, text: styles.chipText, textOn: styles.chipTextChosen, hitSlop: CHIP_SLOP };
