import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import BottomSheet from '@/common/BottomSheet';
import NaplataToggle from '@/common/NaplataToggle';
import TextField from '@/common/TextField';
import { colors, fonts, touchSlop } from '@/common/theme';
import PriloziPicker from '@/attachments/PriloziPicker';
import { uploadProgressText } from '@/attachments/upload';
import PersonalCatalogModal from '@/materials/PersonalCatalogModal';
import { reportKind } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import { isFizickoLice } from '@/service/codes';
import type { ReportFormController } from './useReportForm';

const hasAmount = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The report form sheet over the Home tab; its state lives in `useReportForm` of the host. */
export default function IzvjestajFormModal({ form }: { form: ReportFormController }) {
  const n = form.nalog;
  if (!n) return null;
  const offersNaplata = isFizickoLice(n.gradiliste_tip) && hasAmount(n.iznos_za_naplatu);

  return (
    <BottomSheet visible={form.visible} onRequestClose={form.requestClose} keyboardInset testID="izvjestaj-form">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.title}>Izvještaj rada</Text>
        <Text style={styles.broj}>{n.broj_naloga || '—'}</Text>
        {n.gradiliste_naziv ? <Text style={styles.meta}>{n.gradiliste_naziv}</Text> : null}
        {n.opis_zadatka ? <Text style={styles.meta}>{n.opis_zadatka}</Text> : null}

        <Text style={styles.label}>Opis obavljenog rada *</Text>
        <TextField value={form.opis} onChangeText={form.setOpis} placeholder="Šta je urađeno..." multiline />

        <Text style={styles.label}>
          Radni sati * <Text style={styles.small}>(koliko sati si radio)</Text>
        </Text>
        <TextField value={form.sati} onChangeText={form.setSati} placeholder="npr. 8" keyboardType="decimal-pad" />

        {offersNaplata ? (
          <NaplataToggle checked={form.naplaceno} onToggle={form.toggleNaplaceno} iznos={n.iznos_za_naplatu} />
        ) : null}

        <MaterialLineList look="report" kind={reportKind} editor={form.lines} />

        <Text style={styles.label}>Prilozi (slike / PDF)</Text>
        <PriloziPicker files={form.files} onChange={form.setFiles} disabled={form.sending} />

        <Pressable
          onPress={form.submit}
          disabled={form.sending}
          style={[styles.send, form.sending && styles.sendBusy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: form.sending, busy: form.sending }}
        >
          <Text style={styles.sendText}>{form.sending ? 'Šaljem...' : 'Pošalji izvještaj'}</Text>
        </Pressable>
        {form.progress ? (
          <Text style={styles.progress} testID="upload-progress" accessibilityLiveRegion="polite">
            {uploadProgressText(form.progress)}
          </Text>
        ) : null}
        <Pressable onPress={form.close} style={styles.cancel} hitSlop={touchSlop(300, 40)} accessibilityRole="button">
          <Text style={styles.cancelText}>Otkaži</Text>
        </Pressable>
      </ScrollView>
      {/* Inside the form's sheet, so it opens over the form and takes the back press first. */}
      <PersonalCatalogModal {...form.catalogueSheet} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 28 },
  title: { color: colors.white, fontSize: 20, fontFamily: fonts.semiBold },
  broj: { color: colors.orange, fontSize: 15, marginTop: 2, fontFamily: fonts.medium },
  meta: { color: colors.lightGrey, fontSize: 13, fontFamily: fonts.regular, marginTop: 2 },
  label: { color: colors.white, fontSize: 14, marginTop: 14, marginBottom: 6, fontFamily: fonts.medium },
  small: { color: colors.grey, fontSize: 12, fontFamily: fonts.regular },
  send: { backgroundColor: colors.orange, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 20 },
  sendBusy: { backgroundColor: colors.busy },
  sendText: { color: colors.black, fontSize: 16, fontFamily: fonts.semiBold },
  progress: { color: colors.lightGrey, fontSize: 13, fontFamily: fonts.regular, textAlign: 'center', marginTop: 8 },
  cancel: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  cancelText: { color: colors.lightGrey, fontSize: 15, fontFamily: fonts.regular },
});
