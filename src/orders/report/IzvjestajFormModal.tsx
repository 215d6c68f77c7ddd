import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import NaplataToggle from '@/common/NaplataToggle';
import { colors, fonts } from '@/common/theme';
import PriloziPicker from '@/attachments/PriloziPicker';
import PersonalCatalogModal from '@/materials/PersonalCatalogModal';
import StavkeList from '@/materials/StavkeList';
import { isFizickoLice } from '@/service/codes';
import type { ReportFormController } from './useReportForm';

const hasAmount = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The report form sheet over the Home tab; its state lives in `useReportForm` of the host. */
export default function IzvjestajFormModal({ form }: { form: ReportFormController }) {
  const n = form.nalog;
  if (!n) return null;
  const offersNaplata = isFizickoLice(n.gradiliste_tip) && hasAmount(n.iznos_za_naplatu);

  return (
    <Modal visible={form.visible} transparent animationType="slide" onRequestClose={form.handleBack}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.sheet} testID="izvjestaj-form">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={styles.title}>Izvještaj rada</Text>
            <Text style={styles.broj}>{n.broj_naloga || '—'}</Text>
            {n.gradiliste_naziv ? <Text style={styles.meta}>{n.gradiliste_naziv}</Text> : null}
            {n.opis_zadatka ? <Text style={styles.meta}>{n.opis_zadatka}</Text> : null}

            <Text style={styles.label}>Opis obavljenog rada *</Text>
            <TextInput
              style={[styles.input, styles.multiline]}
              value={form.opis}
              onChangeText={form.setOpis}
              placeholder="Šta je urađeno..."
              placeholderTextColor={colors.grey}
              multiline
              textAlignVertical="top"
            />

            <Text style={styles.label}>
              Radni sati * <Text style={styles.small}>(koliko sati si radio)</Text>
            </Text>
            <TextInput
              style={styles.input}
              value={form.sati}
              onChangeText={form.setSati}
              placeholder="npr. 8"
              placeholderTextColor={colors.grey}
              keyboardType="decimal-pad"
            />

            {offersNaplata ? (
              <NaplataToggle checked={form.naplaceno} onToggle={form.toggleNaplaceno} iznos={n.iznos_za_naplatu} />
            ) : null}

            <StavkeList stavke={form.stavke} lines={form.lines} />

            <Text style={styles.label}>Prilozi (slike / PDF)</Text>
            <PriloziPicker files={form.files} onChange={form.setFiles} />

            <Pressable
              onPress={form.submit}
              disabled={form.sending}
              style={[styles.send, form.sending && styles.sendBusy]}
              accessibilityRole="button"
              accessibilityState={{ disabled: form.sending, busy: form.sending }}
            >
              <Text style={styles.sendText}>{form.sending ? 'Šaljem...' : 'Pošalji izvještaj'}</Text>
            </Pressable>
            <Pressable onPress={form.close} style={styles.cancel} accessibilityRole="button">
              <Text style={styles.cancelText}>Otkaži</Text>
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      <PersonalCatalogModal {...form.catalogueSheet} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 18, borderTopRightRadius: 18, maxHeight: '92%' },
  content: { padding: 16, paddingBottom: 28 },
  title: { color: colors.white, fontSize: 20, fontFamily: fonts.semiBold },
  broj: { color: colors.orange, fontSize: 15, marginTop: 2, fontFamily: fonts.medium },
  meta: { color: colors.lightGrey, fontSize: 13, marginTop: 2 },
  label: { color: colors.white, fontSize: 14, marginTop: 14, marginBottom: 6, fontFamily: fonts.medium },
  small: { color: colors.grey, fontSize: 12 },
  input: {
    backgroundColor: colors.background,
    color: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  multiline: { minHeight: 90 },
  send: { backgroundColor: colors.orange, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 20 },
  sendBusy: { backgroundColor: '#888' },
  sendText: { color: colors.black, fontSize: 16, fontFamily: fonts.semiBold },
  cancel: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  cancelText: { color: colors.lightGrey, fontSize: 15 },
});
