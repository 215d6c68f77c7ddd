import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/tokens';

/** The whole screen on the app's dark background with a large white spinner, while a read runs. */
export default function WaitingScreen({ testID }: { testID: string }) {
  return (
    <View style={styles.waiting} testID={testID}>
      <Spinner label="Učitavanje" size="large" color="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
