/*
 * Shows one report in a sheet, with sections that appear when the record has something for them,
 * and hosts the edit view on top. The record comes from the parent and is not fetched here; the
 * status, payment and edit rules are worked out from it on each render. The only local state is
 * whether the edit view is open. A save runs back through onSaved, which tells the parent to
 * reload and then to close, so the parent must supply the new record for the next opening.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import PriloziView from '@/attachments/PriloziView';
import { fmtDateTime, fmtIznos, fmtKol, fmtSati } from '@/common/format';
import { Row } from '@/common/Row';
import { Section } from '@/common/Section';
import { Badge, Button, closeMarkSlop, IconButton, Sheet, spacing, Text } from '@/ui';
import { izvjestajStatus } from '@/service/codes';
import type { Izvjestaj } from '@contract/records';

import { canEditIzvjestaj, naplataColor, naplataLine, offersNaplata } from './detailRules';
import EditIzvjestajModal from './EditIzvjestajModal';

export type IzvjestajDetailModalProps = {
  /**
   * Null draws nothing at all, even while visible is true.
   */
  izvjestaj: Izvjestaj | null;
  visible: boolean;
  isAdmin: boolean;
  onClose: () => void;
  /** The report was saved: the host reloads its list. */
  onEdited: () => void;
};

/** One report as the list delivered it, with its attachments and, where allowed, its editing. */
export default function IzvjestajDetailModal({ izvjestaj, visible, isAdmin, onClose, onEdited }: IzvjestajDetailModalProps) {
  // Stands above the early return because React needs the same hooks on each render. The reset
  // below it runs during rendering: React drops that result and renders again at once, and the
  // test of editing keeps this from looping.
  const [editing, setEditing] = useState(false);
  // A closed detail leaves no edit view behind for its next opening.
  if (!visible && editing) setEditing(false);
  // Comes after the reset, so a detail that is closed and loses its record in the same render
  // still forgets its edit view.
  if (!izvjestaj) return null;
  const r = izvjestaj;
  // A code without a known status gives nothing here, and the badge is then left out instead of
  // showing the raw code.
  const status = izvjestajStatus(r.status);
  const stavke = Array.isArray(r.stavke) ? r.stavke : [];
  // Null hides the whole payment section. Otherwise this one result supplies both the text and,
  // through naplataColor, its colour, so the two cannot disagree.
  const naplata = offersNaplata(r) ? naplataLine(r.status, r.naplaceno) : null;

  // The edit view goes first so that it does not outlive the save, then the host reloads, then the
  // detail closes. Swapping the last two would tell the host to close before it knows that its
  // list is stale.
  const onSaved = () => {
    setEditing(false);
    onEdited();
    onClose();
  };

  // SHEET_TITLE and styles are declared further down; that works because this body runs after the
  // module has finished loading. The edit view sits inside this sheet and also requires visible,
  // so it cannot stay open over a closed detail. Only administrators get canDelete for the
  // attachments, whoever may edit the report.
  return (
    <Sheet visible={visible} onRequestClose={onClose} label={SHEET_TITLE} testID="izvjestaj-detail">
      <View style={styles.header}>
        <Text variant="title">{SHEET_TITLE}</Text>
        <IconButton icon="✕" name="Zatvori" size="large" onPress={onClose} hitSlop={closeMarkSlop} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.topLine}>
          <Text variant="heading" weight="bold" color="orange" style={styles.broj}>
            {r.broj_naloga || '—'}
          </Text>
          {status ? <Badge tone={status.tone} label={status.label} /> : null}
        </View>

        {canEditIzvjestaj(isAdmin, r.status) ? (
          <Button title="✎ Uredi izvještaj" onPress={() => setEditing(true)} style={styles.edit} />
        ) : null}

        <Section title="Osnovno">
          <Row label="Gradilište" value={r.gradiliste_naziv} />
          {isAdmin ? <Row label="Radnik" value={r.full_name} /> : null}
          <Row label="Radni sati" value={fmtSati(r.radni_sati)} />
          <Row label="Datum" value={fmtDateTime(r.created_at)} />
        </Section>

        {r.opis_zadatka ? (
          <Section title="Zadatak (nalog)">
            <Text variant="body" color="lightGrey">{r.opis_zadatka}</Text>
          </Section>
        ) : null}

        {r.opis_rada ? (
          <Section title="Obavljeni rad">
            <Text variant="body" color="lightGrey">{r.opis_rada}</Text>
          </Section>
        ) : null}

        {stavke.length > 0 ? (
          <Section title="Utrošeni materijal">
            {stavke.map((s, i) => (
              <View key={i} style={styles.stavka}>
                <View style={styles.stavkaLine}>
                  <Text variant="body" color="lightGrey" style={styles.stavkaName}>{`• ${s.naziv_materijala ?? ''}`}</Text>
                  <Text variant="body" color="lightGrey">{`${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`}</Text>
                </View>
                {s.napomena ? <Text variant="caption" color="grey" style={styles.napomena}>{s.napomena}</Text> : null}
              </View>
            ))}
          </Section>
        ) : null}

        {naplata ? (
          <Section title="Naplata na licu mjesta">
            <View style={styles.iznosLine}>
              <Text variant="body" color="grey">
                Iznos za naplatu
              </Text>
              <Text variant="body" weight="semiBold">{fmtIznos(r.iznos_za_naplatu)}</Text>
            </View>
            <Text variant="body" weight="semiBold" style={[styles.naplata, { color: naplataColor(naplata) }]}>{naplata.text}</Text>
          </Section>
        ) : null}

        <Section title="Prilozi">
          <PriloziView parentType="izvjestaj" parentId={r.id} canDelete={isAdmin} />
        </Section>
      </ScrollView>
      <EditIzvjestajModal izvjestaj={r} visible={visible && editing} onClose={() => setEditing(false)} onSaved={onSaved} />
    </Sheet>
  );
}

/** The sheet's title, which also names its dialog. */
const SHEET_TITLE = 'Detalji izvještaja';

/**
 * The shrinking styles let a long report number or material name wrap within its row instead of
 * pushing the badge or quantity out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
    paddingBottom: spacing.sm,
  },
  body: { paddingHorizontal: spacing.lg, paddingBottom: 40 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, gap: spacing.sm },
  broj: { flexShrink: 1 },
  edit: { marginTop: 14 },
  stavka: { marginBottom: spacing.xs },
  stavkaLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  stavkaName: { flexShrink: 1 },
  napomena: { marginLeft: spacing.md },
  iznosLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  naplata: { marginTop: 6 },
});
