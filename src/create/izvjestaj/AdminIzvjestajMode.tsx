/*
 * Holds the draft of a report without an order, checks it, sends it and uploads its files under
 * the new report's id. Every field writes through `update` into one draft, the material lines by
 * way of the line editor, and a press on the button hands a snapshot of that draft to `save`.
 * While inactive the component draws nothing, but its hooks keep running, so the draft and a
 * pending send outlive a switch to another mode as long as it stays mounted.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import PriloziPicker from '@/attachments/PriloziPicker';
import { officeKind } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import { useLineEditor } from '@/materials/useLineEditor';
import { showAlert } from '@/platform/dialog';
import { createAdminIzvjestaj } from '@/service/operations';
import { useAdminReportForm } from '@/state/queries/reports';
import { Button, colors, Input, spacing, Text, textStyle } from '@/ui';

import BackLink from '../BackLink';
import { formStyles as f } from '../formStyles';
import { COMMUNICATION_FAILURE, uploadNote } from '../messages';
import type { FormModeProps } from '../modeProps';
import { newId, saveWithUploads } from '../saveWithUploads';
import Selector from '../Selector';
import { emptyIzvjestajForm, izvjestajBody, provjeriIzvjestajBezNaloga, type AdminIzvjestajForm } from './adminIzvjestaj';

/** "Novi izvještaj": a report straight to a site, without an order. */
export default function AdminIzvjestajMode({ active, catalogue, openSitePicker, onBack }: FormModeProps) {
  // `save` goes on after an await, when the props its closure caught may be out of date. The refs
  // give it the current ones, so a report that finishes after the user has left the form does not
  // call `onBack` and pull them out of another mode.
  const activeRef = useRef(active);
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    activeRef.current = active;
    onBackRef.current = onBack;
  });

  const {
    draft: form,
    update,
    submit,
    busy,
  } = useAdminReportForm<AdminIzvjestajForm>({
    initial: emptyIzvjestajForm,
    checks: [provjeriIzvjestajBezNaloga],
    // `pressed` is the form as it stood at the press. Body and files both come from it, so edits
    // made during the send cannot mix into this report.
    save: async (pressed, _arg, saved) => {
      const result = await saveWithUploads(createAdminIzvjestaj(izvjestajBody(pressed)), {
        parentType: 'izvjestaj',
        targetOf: newId,
        files: pressed.files,
        // A refusal sent as an HTTP error carries its reason: show it.
        failureText: (outcome) => outcome.message ?? COMMUNICATION_FAILURE,
      });
      // Without a result the draft is left as it is, ready for another try. Failed uploads do not
      // end up here: the report exists by then, and the success message only counts them.
      if (!result) return;
      showAlert('Uspješno', `Izvještaj je kreiran i poslan na gradilište.${uploadNote(result.failed)}`);
      // Typed on meanwhile: that stays, less the files that went with this report.
      const untouched = saved.settle(pressed, (x) => ({ ...x, files: x.files.filter((file) => !pressed.files.includes(file)) }));
      // Goes back only if nothing was typed during the send and the form is still showing;
      // otherwise the user stays with the newer draft.
      if (untouched && activeRef.current) onBackRef.current();
    },
  });
  // The editor changes lines through a function of the latest draft, so an edit does not overwrite
  // other fields changed just before it.
  const lines = useLineEditor(officeKind, form.stavke, (fn) => update((x) => ({ ...x, stavke: fn(x.stavke) })));

  if (!active) return null;
  return (
    <View testID="admin-izvjestaj-form">
      <BackLink
        onPress={() => {
          // Leaving by this link discards the draft, picked files included; merely turning
          // inactive does not.
          update(() => emptyIzvjestajForm());
          onBack();
        }}
      />
      <Text style={styles.title}>Novi izvještaj</Text>
      <Text style={styles.sub}>Bez naloga — odmah potvrđen i poslat na gradilište.</Text>

      <Text style={f.label}>Gradilište *</Text>
      <Selector
        value={form.site ? (form.site.naziv ?? '') : null}
        placeholder="Odaberi gradilište..."
        label="Gradilište"
        onOpen={() => openSitePicker((site) => update((x) => ({ ...x, site })))}
        onClear={() => update((x) => ({ ...x, site: null }))}
        testID="izvjestaj-site"
      />

      <Text style={f.label}>Opis obavljenog rada *</Text>
      <Input
        multiline
        style={styles.multiline}
        value={form.opis}
        onChangeText={(opis) => update((x) => ({ ...x, opis }))}
        placeholder="Šta je urađeno..."
      />

      <Text style={f.label}>Radni sati *</Text>
      <Input
        value={form.sati}
        onChangeText={(sati) => update((x) => ({ ...x, sati }))}
        placeholder="npr. 8"
        keyboardType="decimal-pad"
      />

      <Text style={f.label}>Utrošeni materijal</Text>
      <MaterialLineList look="officeNote" kind={officeKind} editor={lines} catalogue={catalogue} />

      <Text style={f.label}>Prilozi (slike / PDF)</Text>
      <PriloziPicker files={form.files} onChange={(files) => update((x) => ({ ...x, files }))} />

      <Button size="large" title="Kreiraj izvještaj" onPress={submit} busy={busy} style={f.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, ...textStyle('heading') },
  sub: { color: colors.mutedDark, ...textStyle('small'), marginBottom: spacing.md },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
