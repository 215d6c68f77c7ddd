/*
 * Renders the report form for one order as a sheet and keeps no state of its own: what it shows
 * and changes comes from the `form` controller. Typing, toggling, picking files and editing
 * material lines go back through the controller's setters, and the new values return with the next
 * render. The send button only calls `form.submit`; the checks, the request and the uploads run in
 * the controller, which reports back through `sending` and `progress`. The cancel button and the
 * sheet's close request take separate controller calls, and both leave the form open while a send
 * is running.
 */
import { ScrollView, StyleSheet } from 'react-native';

import NaplataToggle from '@/common/NaplataToggle';
import { Button, colors, Field, Sheet, spacing, Text } from '@/ui';
import PriloziPicker from '@/attachments/PriloziPicker';
import { uploadProgressText } from '@/attachments/upload';
import PersonalCatalogModal from '@/materials/PersonalCatalogModal';
import { reportKind } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import { isFizickoLice } from '@/service/codes';
import type { ReportFormController } from './useReportForm';

/**
 * A numeric 0 or the text "0" counts as an amount; only null, undefined and the empty string do
 * not. A plain truthiness test would hide the toggle for a zero amount.
 */
const hasAmount = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The report form sheet over the Home tab; its state lives in `useReportForm` of the host. */
export default function IzvjestajFormModal({ form }: { form: ReportFormController }) {
  // Null until the first `open`, so nothing is mounted before then. Closing leaves the order in
  // place and only turns `visible` off, so the sheet stays mounted between openings.
  const n = form.nalog;
  if (!n) return null;
  // Both conditions must hold for the toggle to appear. Hiding it does not change
  // `form.naplaceno`, which is sent either way; `open` resets it to false, and a kept draft may
  // then restore its own value.
  const offersNaplata = isFizickoLice(n.gradiliste_tip) && hasAmount(n.iznos_za_naplatu);

  return (
    <Sheet visible={form.visible} onRequestClose={form.requestClose} label={FORM_TITLE} keyboardInset testID="izvjestaj-form">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text variant="title" style={styles.title}>
          {FORM_TITLE}
        </Text>
        <Text variant="body" weight="medium" color="orange" style={styles.meta}>
          {n.broj_naloga || '—'}
        </Text>
        {n.gradiliste_naziv ? (
          <Text variant="small" style={styles.meta}>
            {n.gradiliste_naziv}
          </Text>
        ) : null}
        {n.opis_zadatka ? (
          <Text variant="small" style={styles.meta}>
            {n.opis_zadatka}
          </Text>
        ) : null}

        <Field
          label="Opis obavljenog rada *"
          style={styles.field}
          value={form.opis}
          onChangeText={form.setOpis}
          placeholder="Šta je urađeno..."
          multiline
        />
        <Field
          label="Radni sati *"
          labelNote="(koliko sati si radio)"
          style={styles.field}
          value={form.sati}
          onChangeText={form.setSati}
          placeholder="npr. 8"
          keyboardType="decimal-pad"
        />

        {offersNaplata ? (
          <NaplataToggle checked={form.naplaceno} onToggle={form.toggleNaplaceno} iznos={n.iznos_za_naplatu} />
        ) : null}

        <MaterialLineList look="report" kind={reportKind} editor={form.lines} />

        <Text variant="body" weight="medium" style={styles.label}>
          Prilozi (slike / PDF)
        </Text>
        <PriloziPicker files={form.files} onChange={form.setFiles} disabled={form.sending} />

        <Button
          title={form.sending ? 'Šaljem...' : 'Pošalji izvještaj'}
          onPress={form.submit}
          busy={form.sending}
          busyFill="busy"
          style={styles.send}
        />
        {form.progress ? (
          <Text variant="small" style={styles.progress} testID="upload-progress" accessibilityLiveRegion="polite">
            {uploadProgressText(form.progress)}
          </Text>
        ) : null}
        <Button variant="secondary" title="Otkaži" onPress={form.close} style={styles.cancel} />
      </ScrollView>
      {/* Inside the form's sheet, so it opens over the form and takes the back press first. */}
      <PersonalCatalogModal {...form.catalogueSheet} />
    </Sheet>
  );
}

/** The form's title, which also names its sheet. */
const FORM_TITLE = 'Izvještaj rada';

/**
 * `paddingBottom` takes precedence over `padding` at the bottom edge only. `field` and `label`
 * share the top margin of 14, so the attachments heading keeps the same rhythm as the input fields
 * above it.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { marginBottom: spacing.xxs },
  meta: { marginTop: spacing.xxs },
  field: { marginTop: 14 },
  label: { marginTop: 14, marginBottom: 6 },
  send: { backgroundColor: colors.orange, marginTop: spacing.xl },
  progress: { textAlign: 'center', marginTop: spacing.sm },
  cancel: { marginTop: spacing.sm },
});
