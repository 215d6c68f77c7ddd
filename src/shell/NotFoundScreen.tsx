import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/common/CustomButton';
import { colors, fonts } from '@/common/theme';

/**
 * An address the app does not know (typed, or an old bookmark in a browser). The way home goes
 * through the entry gate, which picks the Home tab or the login screen.
 */
export default function NotFoundScreen() {
  return (
    <SafeAreaView style={styles.screen} testID="not-found">
      <Text style={styles.title}>Stranica nije pronađena</Text>
      <Text style={styles.text}>Ova adresa ne postoji u aplikaciji.</Text>
      <CustomButton title="Na početnu" handlePress={() => router.replace('/')} containerStyles={styles.button} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 24, textAlign: 'center' },
  text: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 15, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 28 },
});
