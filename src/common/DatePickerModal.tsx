import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { DAY_NAMES, buildCells, fromStr, monthTitle, sameDay, shiftMonth, toStr } from '@/common/days';

export type DatePickerModalProps = {
  visible: boolean;
  value: string | null | undefined;
  onSelect: (day: string | null) => void;
  onClose: () => void;
};

/** Month-grid dialog for a planned day; "Bez termina" clears it. */
export default function DatePickerModal({ visible, value, onSelect, onClose }: DatePickerModalProps) {
  // Set once, when the host creates the dialog: later values move the marker, not the month.
  const [month, setMonth] = useState(() => shiftMonth(fromStr(value) ?? new Date(), 0));
  const selected = fromStr(value);
  const today = new Date();

  const pick = (day: Date | null) => {
    onSelect(day ? toStr(day) : null);
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Zatvori kalendar">
        {/* Swallows taps inside the dialog so only the backdrop closes it. */}
        <Pressable style={styles.dialog} onPress={() => {}} accessible={false}>
          <View style={styles.titleRow}>
            <Pressable
              onPress={() => setMonth((m) => shiftMonth(m, -1))}
              accessibilityRole="button"
              accessibilityLabel="Prethodni mjesec"
              hitSlop={10}
            >
              <Text style={styles.arrow}>‹</Text>
            </Pressable>
            <Text style={styles.title}>{monthTitle(month)}</Text>
            <Pressable
              onPress={() => setMonth((m) => shiftMonth(m, 1))}
              accessibilityRole="button"
              accessibilityLabel="Sljedeći mjesec"
              hitSlop={10}
            >
              <Text style={styles.arrow}>›</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {DAY_NAMES.map((name) => (
              <View key={name} style={styles.cell}>
                <Text style={styles.dayName}>{name}</Text>
              </View>
            ))}
            {buildCells(month).map((day, i) => {
              if (!day) return <View key={`e${i}`} style={styles.cell} />;
              const isSelected = sameDay(day, selected);
              const isToday = !isSelected && sameDay(day, today);
              return (
                <Pressable
                  key={toStr(day)}
                  style={styles.cell}
                  onPress={() => pick(day)}
                  accessibilityRole="button"
                  accessibilityLabel={toStr(day)}
                  accessibilityState={{ selected: isSelected }}
                  testID={`dan-${toStr(day)}`}
                >
                  <View style={[styles.disc, isSelected && styles.selected, isToday && styles.today]}>
                    <Text style={[styles.dayText, isSelected && styles.selectedText]}>{day.getDate()}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.footer}>
            <Pressable onPress={() => pick(null)} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.footerText}>Bez termina</Text>
            </Pressable>
            <Pressable onPress={() => pick(new Date())} accessibilityRole="button" hitSlop={8}>
              <Text style={[styles.footerText, styles.brand]}>Danas</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  arrow: { color: colors.white, fontSize: 28, paddingHorizontal: 12 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 42, alignItems: 'center', justifyContent: 'center' },
  dayName: { color: colors.grey, fontFamily: fonts.medium, fontSize: 12 },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.brand },
  today: { borderWidth: 1, borderColor: colors.brand },
  dayText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  selectedText: { color: colors.background, fontFamily: fonts.semiBold },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  footerText: { color: colors.lightGrey, fontFamily: fonts.medium, fontSize: 14, padding: 6 },
  brand: { color: colors.brand },
});
