import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import NaplataToggle from '@/common/NaplataToggle';
import PersonalCatalogModal from '@/materials/PersonalCatalogModal';
import { reportKind, withKeys, type ReportLine } from '@/materials/lineEditor';
import MaterialLineList from '@/materials/MaterialLineList';
import { useLineEditor } from '@/materials/useLineEditor';
import { showAlert } from '@/platform/dialog';
import { updateIzvjestaj } from '@/service/operations';
import { outcomeMessage, outcomeOf, toldAlready } from '@/service/outcome';
import type { Izvjestaj } from '@contract/records';
import { takeKeptDraft, useKeepOnSessionEnd } from '@/state/keptDrafts';
import { useForgetPersonalEntry, usePersonalCatalogue } from '@/state/queries/materials';
import { useChangeReport } from '@/state/queries/reports';
import { Button, colors, Field, Sheet, spacing, Text } from '@/ui';

import { offersNaplata } from './detailRules';
import { izmjenaBody, prefillIzmjena, provjeriIzmjenu } from './editRules';

export type EditIzvjestajModalProps = {
  izvjestaj: Izvjestaj | null;
  visible: boolean;
  onClose: () => void;
  /** The save went through: the host closes this view and its own. */
  onSaved: () => void;
};

/** What of the edit is kept when the session ends under it. */
type KeptEdit = { opis: string; sati: string; naplaceno: boolean; stavke: ReportLine[] };

const keptForm = (izvjestajId: number) => `reportEdit/${izvjestajId}`;

const SAVE_FALLBACKS = { refused: 'Nešto nije u redu.', failed: 'Greška u komunikaciji sa serverom.' };

/** Changes a sent report: the work, the hours, the payment tick and the material lines. */
export default function EditIzvjestajModal({ izvjestaj, visible, onClose, onSaved }: EditIzvjestajModalProps) {
  const { height } = useWindowDimensions();
  const [stavke, setStavke] = useState<ReportLine[]>([]);
  const { press: forgetEntry } = useForgetPersonalEntry();
  const editor = useLineEditor(reportKind, stavke, setStavke, forgetEntry);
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

  useKeepOnSessionEnd(opening !== null ? keptForm(opening) : null, (): KeptEdit => ({ opis, sati, naplaceno, stavke }));
  // What this person typed here before their session ended comes back over the report's values.
  useEffect(() => {
    if (opening === null) return;
    let current = true;
    void takeKeptDraft<KeptEdit>(keptForm(opening)).then((kept) => {
      if (!kept || !current) return;
      setOpis(kept.opis);
      setSati(kept.sati);
      setNaplaceno(kept.naplaceno);
      setStavke(kept.stavke);
    });
    return () => {
      current = false;
    };
  }, [opening]);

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
  } = useChangeReport({
    read: () => ({ opis, sati, naplaceno, stavke }),
    ready: () => izvjestaj !== null,
    checks: [provjeriIzmjenu],
    save: async (draft) => {
      if (!izvjestaj) return;
      const outcome = await outcomeOf(updateIzvjestaj(izvjestaj.id, izmjenaBody(izvjestaj, draft)));
      if (outcome.kind === 'success') {
        showAlert('Sačuvano', 'Izvještaj je izmijenjen.');
        onSaved();
      } else if (!toldAlready(outcome)) {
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
    <Sheet visible={visible} onRequestClose={requestClose} label={SHEET_TITLE} keyboardInset testID="izvjestaj-edit">
      <ScrollView
        style={{ maxHeight: height * 0.82 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text variant="title" style={styles.title}>
          {SHEET_TITLE}
        </Text>
        {r.broj_naloga ? (
          <Text variant="body" weight="medium" color="orange" style={styles.meta}>
            {r.broj_naloga}
          </Text>
        ) : null}
        {r.gradiliste_naziv ? (
          <Text variant="small" style={styles.meta}>
            {r.gradiliste_naziv}
          </Text>
        ) : null}

        <Field label="Opis obavljenog rada *" style={styles.field} value={opis} onChangeText={setOpis} placeholder="Šta je urađeno..." multiline />
        <Field label="Radni sati *" style={styles.field} value={sati} onChangeText={setSati} placeholder="npr. 8" keyboardType="decimal-pad" />

        {naplata ? (
          <NaplataToggle checked={naplaceno} onToggle={() => setNaplaceno((v) => !v)} iznos={r.iznos_za_naplatu} />
        ) : null}

        <MaterialLineList look="report" kind={reportKind} editor={editor} />

        <Button
          title={saving ? 'Čuvam...' : 'Sačuvaj izmjene'}
          onPress={submit}
          busy={saving}
          busyFill="busy"
          style={styles.save}
        />
        <Button variant="secondary" title="Otkaži" onPress={requestClose} style={styles.cancel} />
      </ScrollView>
      <PersonalCatalogModal {...editor.personalSheet} />
    </Sheet>
  );
}

/** The view's title, which also names its sheet. */
const SHEET_TITLE = 'Uredi izvještaj';

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { marginBottom: spacing.xxs },
  meta: { marginTop: spacing.xxs },
  field: { marginTop: 14 },
  save: { backgroundColor: colors.orange, marginTop: spacing.xl },
  cancel: { marginTop: spacing.sm },
});
