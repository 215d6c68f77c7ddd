import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import BottomSheet from '@/common/BottomSheet';
import { fromStr, shiftMonth, toStr } from '@/common/days';
import MonthGrid from '@/common/MonthGrid';
import { Button, colors, fonts } from '@/ui';

export type DatePickerModalProps = {
  visible: boolean;
  /**
   * A "YYYY-MM-DD" day. With null or undefined no day is marked, and the dialog is created on the
   * current month.
   */
  value: string | null | undefined;
  /**
   * Receives null when the user clears the day, so the host must accept that as a choice and not
   * as a cancellation.
   */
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
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      placement="center"
      closeOnBackdrop
      label="Odaberi datum"
      backdropLabel="Zatvori kalendar"
      style={styles.dialog}
      testID="date-picker"
    >
      <MonthGrid month={month} onMonthChange={setMonth} onSelectDay={pick} selected={selected} today={today} />
      <View style={styles.footer}>
        <Button variant="link" title="Bez termina" onPress={() => pick(null)} hitSlop={8} style={styles.footerButton} textStyle={[styles.footerText, styles.none]} />
        <Button variant="link" title="Danas" onPress={() => pick(new Date())} hitSlop={8} style={styles.footerButton} textStyle={[styles.footerText, styles.today]} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // Seven days of 44 need 308 across: beside the sheet's own margin of 20, a 360 phone leaves the grid 308.
  dialog: { width: '100%', maxWidth: 380, padding: 16, paddingHorizontal: 6 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  // Two quiet text buttons, neither underlined: a grey one that clears, a blue one for today.
  footerButton: { paddingHorizontal: 0 },
  footerText: { padding: 6, fontFamily: fonts.medium, textDecorationLine: 'none' },
  none: { color: colors.lightGrey },
  today: { color: colors.brand },
});
