// eslint-disable-next-line no-restricted-imports -- the backdrop and the card's tap catcher are no buttons
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { startOfDay } from '@/common/days';
import { modalAnimation } from '@/common/modalAnimation';
import MonthGrid from '@/common/MonthGrid';
import { useOverlay } from '@/overlays';
import { Button, colors, radius, spacing } from '@/ui';
import { LOWER_DIALOG_ROLE } from '@/ui/Sheet';

/** What a screen reader says as the calendar opens. */
const CALENDAR_NAME = 'Kalendar';

export type MonthCalendarModalProps = {
  visible: boolean;
  month: Date;
  onMonthChange: (month: Date) => void;
  selected: Date | null;
  /** A day, or none for "Očisti"; the host closes the calendar. */
  onChoose: (day: Date | null) => void;
  onClose: () => void;
};

/** The reports tab's day filter: a month grid in a fading dialog with "Očisti" and "Danas". */
export default function MonthCalendarModal({ visible, month, onMonthChange, selected, onChoose, onClose }: MonthCalendarModalProps) {
  const requestClose = useOverlay(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation(visible, 'fade')}
      onRequestClose={requestClose}
      aria-label={CALENDAR_NAME}
      accessibilityRole={LOWER_DIALOG_ROLE}
    >
      {/* A bare Pressable: the backdrop, where a tap beside the card closes the calendar. */}
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Zatvori kalendar" testID="kalendar-backdrop">
        {/* Swallows taps on the card so only the backdrop closes it. */}
        <Pressable style={styles.card} onPress={() => {}} accessible={false} testID="kalendar">
          <MonthGrid
            month={month}
            onMonthChange={onMonthChange}
            onSelectDay={(day) => onChoose(startOfDay(day))}
            selected={selected}
            today={new Date()}
          />
          <View style={styles.footer}>
            {/* two text buttons, neither underlined: a grey one that clears, a blue one for today */}
            <Button variant="link" title="Očisti" onPress={() => onChoose(null)} textStyle={styles.clear} />
            <Button variant="link" title="Danas" onPress={() => onChoose(startOfDay(new Date()))} textStyle={styles.today} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Seven days of 44 need 308 across: on a 360 phone the sides leave the grid 320.
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, paddingHorizontal: spacing.md },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.surface, borderRadius: radius.xl, padding: spacing.lg, paddingHorizontal: spacing.sm },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  clear: { color: colors.quietText, textDecorationLine: 'none' },
  today: { color: colors.brand, textDecorationLine: 'none' },
});
