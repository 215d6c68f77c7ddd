import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import PriloziView from '@/attachments/PriloziView';
import BottomSheet from '@/common/BottomSheet';
import { fmtDateTime, fmtIznos, fmtKol, fmtSati } from '@/common/format';
import { Row } from '@/common/Row';
import { Section } from '@/common/Section';
import { StatusBadge } from '@/common/StatusBadge';
import { closeMarkSlop, colors, fonts, radius, spacing } from '@/common/theme';
import { izvjestajStatus } from '@/service/codes';
import type { Izvjestaj } from '@contract/records';

import { canEditIzvjestaj, naplataColor, naplataLine, offersNaplata } from './detailRules';
import EditIzvjestajModal from './EditIzvjestajModal';

export type IzvjestajDetailModalProps = {
  izvjestaj: Izvjestaj | null;
  visible: boolean;
  isAdmin: boolean;
  onClose: () => void;
  /** The report was saved: the host reloads its list. */
  onEdited: () => void;
};

/** One report as the list delivered it, with its attachments and, where allowed, its editing. */
export default function IzvjestajDetailModal({ izvjestaj, visible, isAdmin, onClose, onEdited }: IzvjestajDetailModalProps) {
  const [editing, setEditing] = useState(false);
  // A closed detail leaves no edit view behind for its next opening.
  if (!visible && editing) setEditing(false);
  if (!izvjestaj) return null;
  const r = izvjestaj;
  const status = izvjestajStatus(r.status);
  const stavke = Array.isArray(r.stavke) ? r.stavke : [];
  const naplata = offersNaplata(r) ? naplataLine(r.status, r.naplaceno) : null;

  const onSaved = () => {
    setEditing(false);
    onEdited();
    onClose();
  };

  return (
    <BottomSheet visible={visible} onRequestClose={onClose} testID="izvjestaj-detail">
      <View style={styles.header}>
        <Text style={styles.title}>Detalji izvještaja</Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Zatvori" hitSlop={closeMarkSlop}>
          <Text style={styles.close}>✕</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.topLine}>
          <Text style={styles.broj}>{r.broj_naloga || '—'}</Text>
          {status ? <StatusBadge color={status.color} label={status.label} /> : null}
        </View>

        {canEditIzvjestaj(isAdmin, r.status) ? (
          <Pressable onPress={() => setEditing(true)} accessibilityRole="button" style={styles.edit}>
            <Text style={styles.editText}>✎ Uredi izvještaj</Text>
          </Pressable>
        ) : null}

        <Section title="Osnovno">
          <Row label="Gradilište" value={r.gradiliste_naziv} />
          {isAdmin ? <Row label="Radnik" value={r.full_name} /> : null}
          <Row label="Radni sati" value={fmtSati(r.radni_sati)} />
          <Row label="Datum" value={fmtDateTime(r.created_at)} />
        </Section>

        {r.opis_zadatka ? (
          <Section title="Zadatak (nalog)">
            <Text style={styles.text}>{r.opis_zadatka}</Text>
          </Section>
        ) : null}

        {r.opis_rada ? (
          <Section title="Obavljeni rad">
            <Text style={styles.text}>{r.opis_rada}</Text>
          </Section>
        ) : null}

        {stavke.length > 0 ? (
          <Section title="Utrošeni materijal">
            {stavke.map((s, i) => (
              <View key={i} style={styles.stavka}>
                <View style={styles.stavkaLine}>
                  <Text style={[styles.text, styles.stavkaName]}>{`• ${s.naziv_materijala ?? ''}`}</Text>
                  <Text style={styles.text}>{`${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`}</Text>
                </View>
                {s.napomena ? <Text style={styles.napomena}>{s.napomena}</Text> : null}
              </View>
            ))}
          </Section>
        ) : null}

        {naplata ? (
          <Section title="Naplata na licu mjesta">
            <View style={styles.iznosLine}>
              <Text style={styles.label}>Iznos za naplatu</Text>
              <Text style={styles.iznos}>{fmtIznos(r.iznos_za_naplatu)}</Text>
            </View>
            <Text style={[styles.naplata, { color: naplataColor(naplata) }]}>{naplata.text}</Text>
          </Section>
        ) : null}

        <Section title="Prilozi">
          <PriloziView parentType="izvjestaj" parentId={r.id} canDelete={isAdmin} />
        </Section>
      </ScrollView>
      <EditIzvjestajModal izvjestaj={r} visible={visible && editing} onClose={() => setEditing(false)} onSaved={onSaved} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
    paddingBottom: spacing.sm,
  },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18 },
  close: { color: colors.white, fontSize: 22, fontFamily: fonts.regular },
  body: { paddingHorizontal: spacing.lg, paddingBottom: 40 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, gap: spacing.sm },
  broj: { color: colors.orange, fontFamily: fonts.bold, fontSize: 20, flexShrink: 1 },
  edit: { backgroundColor: colors.brand, borderRadius: radius.lg, paddingVertical: spacing.md, alignItems: 'center', marginTop: 14 },
  editText: { color: colors.onBrand, fontFamily: fonts.semiBold, fontSize: 15 },
  text: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  stavka: { marginBottom: spacing.xs },
  stavkaLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  stavkaName: { flexShrink: 1 },
  napomena: { color: colors.grey, fontFamily: fonts.regular, fontSize: 12, marginLeft: spacing.md },
  iznosLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  label: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14 },
  iznos: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  naplata: { fontFamily: fonts.semiBold, fontSize: 14, marginTop: 6 },
});
