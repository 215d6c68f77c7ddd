import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import BottomSheet from '@/common/BottomSheet';
import NaplataToggle from '@/common/NaplataToggle';
import TextField from '@/common/TextField';
import { colors, fonts, radius, spacing } from '@/common/theme';
import PersonalCatalogModal from '@/materials/PersonalCatalogModal';
import { reportKind, withKeys, type ReportLine } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import { useLineEditor } from '@/materials/useLineEditor';
import { showAlert } from '@/platform/dialog';
import { updateIzvjestaj } from '@/service/operations';
import { outcomeMessage, outcomeOf } from '@/service/outcome';
import type { Izvjestaj } from '@contract/records';
import { usePersonalCatalogue } from '@/state/queries/materials';
import { useSubmit } from '@/state/useFormController';

import { offersNaplata } from './detailRules';
import { izmjenaBody, prefillIzmjena, provjeriIzmjenu } from './editRules';

export type EditIzvjestajModalProps = {
  izvjestaj: Izvjestaj | null;
  visible: boolean;
  onClose: () => void;
  /** The save went through: the host closes this view and its own. */
  onSaved: () => void;
};

const SAVE_FALLBACKS = { refused: 'Nešto nije u redu.', failed: 'Greška u komunikaciji sa serverom.' };

/** Changes a sent report: the work, the hours, the payment tick and the material lines. */
export default function EditIzvjestajModal({ izvjestaj, visible, onClose, onSaved }: EditIzvjestajModalProps) {
  const { height } = useWindowDimensions();
  const [stavke, setStavke] = useState<ReportLine[]>([]);
  const editor = useLineEditor(reportKind, stavke, setStavke);
  const { clearHelpers, catalogue, setCatalogue } = editor;
  const [opis, setOpis] = useState('');
  const [sati, setSati] = useState('');
  const [naplaceno, setNaplaceno] = useState(false);
  const personal = usePersonalCatalogue();

  // Filled afresh on every opening and for another report; a list reload that hands the same
  // report again keeps what was typed.
  const opening = visible && izvjestaj ? izvjestaj.id : null;
  const [filledFor, setFilledFor] = useState<number | null>(null);
  if (opening !== filledFor) {
    setFilledFor(opening);
    if (opening !== null && izvjestaj) {
      const d = prefillIzmjena(izvjestaj);
      setOpis(d.opis);
      setSati(d.sati);
      setNaplaceno(d.naplaceno);
      setStavke(withKeys(d.stavke));
    }
    clearHelpers();
  }

  const needsCatalogue = opening !== null && catalogue.length === 0;
  const { load: loadCatalogue } = personal;
  useEffect(() => {
    if (needsCatalogue) void loadCatalogue();
    // Loaded once per opening: `opening` marks it, an emptied catalogue waits for the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);
  // Each answer the catalogue gets fills the lines' suggestions; without one they simply get none.
  const [filledFrom, setFilledFrom] = useState<typeof personal.catalogue>(null);
  if (personal.catalogue !== filledFrom) {
    setFilledFrom(personal.catalogue);
    if (personal.catalogue) setCatalogue(personal.catalogue);
  }

  const {
    submit,
    busy: saving,
    isRunning: savingNow,
  } = useSubmit({
    read: () => ({ opis, sati, naplaceno, stavke }),
    ready: () => izvjestaj !== null,
    checks: [provjeriIzmjenu],
    save: async (draft) => {
      if (!izvjestaj) return;
      const outcome = await outcomeOf(updateIzvjestaj(izvjestaj.id, izmjenaBody(izvjestaj, draft)));
      if (outcome.kind === 'success') {
        showAlert('Sačuvano', 'Izvještaj je izmijenjen.');
        onSaved();
      } else {
        showAlert('Greška', outcomeMessage(outcome, SAVE_FALLBACKS) ?? SAVE_FALLBACKS.failed);
      }
    },
  });

  if (!izvjestaj) return null;
  const r = izvjestaj;
  const naplata = offersNaplata(r);

  // While a save runs the view stays and holds the back press: closing it then would lose what
  // was typed if the save fails.
  const requestClose = (): boolean => {
    if (savingNow()) return false;
    onClose();
    return true;
  };

  return (
    <BottomSheet visible={visible} onRequestClose={requestClose} keyboardInset testID="izvjestaj-edit">
      <ScrollView
        style={{ maxHeight: height * 0.82 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title}>Uredi izvještaj</Text>
        {r.broj_naloga ? <Text style={styles.broj}>{r.broj_naloga}</Text> : null}
        {r.gradiliste_naziv ? <Text style={styles.meta}>{r.gradiliste_naziv}</Text> : null}

        <Text style={styles.label}>Opis obavljenog rada *</Text>
        <TextField value={opis} onChangeText={setOpis} placeholder="Šta je urađeno..." multiline />

        <Text style={styles.label}>Radni sati *</Text>
        <TextField value={sati} onChangeText={setSati} placeholder="npr. 8" keyboardType="decimal-pad" />

        {naplata ? (
          <NaplataToggle checked={naplaceno} onToggle={() => setNaplaceno((v) => !v)} iznos={r.iznos_za_naplatu} />
        ) : null}

        <MaterialLineList look="report" kind={reportKind} editor={editor} />

        <Pressable
          onPress={submit}
          disabled={saving}
          style={[styles.save, saving && styles.saveBusy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
        >
          <Text style={styles.saveText}>{saving ? 'Čuvam...' : 'Sačuvaj izmjene'}</Text>
        </Pressable>
        <Pressable onPress={requestClose} style={styles.cancel} accessibilityRole="button">
          <Text style={styles.cancelText}>Otkaži</Text>
        </Pressable>
      </ScrollView>
      <PersonalCatalogModal {...editor.personalSheet} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { color: colors.white, fontSize: 20, fontFamily: fonts.semiBold },
  broj: { color: colors.orange, fontSize: 15, marginTop: spacing.xxs, fontFamily: fonts.medium },
  meta: { color: colors.lightGrey, fontSize: 13, fontFamily: fonts.regular, marginTop: spacing.xxs },
  label: { color: colors.white, fontSize: 14, marginTop: 14, marginBottom: 6, fontFamily: fonts.medium },
  save: { backgroundColor: colors.orange, borderRadius: radius.lg, paddingVertical: 14, alignItems: 'center', marginTop: spacing.xl },
  saveBusy: { backgroundColor: colors.busy },
  saveText: { color: colors.black, fontSize: 16, fontFamily: fonts.semiBold },
  cancel: { alignItems: 'center', paddingVertical: spacing.md, marginTop: spacing.xs },
  cancelText: { color: colors.lightGrey, fontSize: 15, fontFamily: fonts.regular },
});
