import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';

import { actionButton } from './actionButton';

/**
 * An address the app does not know (typed, or an old bookmark in a browser). The way home goes
 * through the entry gate, which picks the Home tab or the login screen.
 */
export default function NotFoundScreen() {
  return (
    <SafeAreaView style={styles.screen} testID="not-found">
      <Text variant="heading" style={styles.title}>
        Stranica nije pronađena
      </Text>
      <Text variant="body" color="lightGrey" style={styles.text}>
        Ova adresa ne postoji u aplikaciji.
      </Text>
      <Button title="Na početnu" onPress={() => router.replace('/')} style={[actionButton.button, styles.button]} textStyle={actionButton.title} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', marginTop: 8 },
  button: { marginTop: 28 },
});
