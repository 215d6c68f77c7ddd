/*
 * Shows the signed-in user's name, user name and role with the app's version, and offers sign-out.
 * The user comes from a hook that reports when reading is finished; until then a waiting screen is
 * drawn. Sign-out runs in its own hook, which is handed the move to the login screen as a
 * callback. Administrators also get a button to the office console where the build info allows it.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, colors, Text } from '@/ui';
import { appVersion, hasOfficeConsole } from '@/platform/buildInfo';
import { roleLabelProfile } from '@/service/codes';
import { useSignedInUser } from '@/state/queries/session';
import { useSignOut } from '@/state/queries/signInOut';

import { actionButton } from './actionButton';
import WaitingScreen from './WaitingScreen';

/**
 * A null or undefined value leaves the card in place with an empty text, so the layout is the same
 * for a missing user.
 */
function InfoCard({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <View style={styles.card}>
      <Text variant="small">{label}</Text>
      <Text variant="subtitle" weight="semiBold" style={styles.cardValue}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * The console is pushed, so the user can come back here, while sign-out replaces the route.
 */
export default function Profile() {
  // Read once from the device: the tab lives as long as the user stays signed in.
  const { user, read } = useSignedInUser();
  // The initialiser runs once per mount; || turns an empty version into the dash as well as a null
  // one.
  const [versionText] = useState(() => appVersion() || '—');
  // No question first; the session ends on this device even offline.
  const { press: signOut } = useSignOut(() => router.replace('/log_in'));

  // This return must stay below the hooks, which React needs called in the same order on every
  // render. Past it, user may still be null, hence the optional chaining.
  if (!read) return <WaitingScreen testID="profile-loading" />;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="heading" style={styles.title}>
          Profil
        </Text>
        <InfoCard label="Ime i prezime" value={user?.full_name} />
        <InfoCard label="Korisničko ime" value={user?.user_name} />
        <InfoCard label="Uloga" value={roleLabelProfile(user?.role)} />
        {user?.role === 'ADMIN' && hasOfficeConsole() ? (
          <Button title="Konzola ureda" onPress={() => router.push('/office')} style={[actionButton.button, styles.button]} textStyle={actionButton.title} />
        ) : null}
        <Button title="Odjavi se" onPress={() => void signOut()} style={[actionButton.button, styles.button]} textStyle={actionButton.title} />
        <Text variant="caption" color="grey" style={styles.version}>{`Verzija ${versionText}`}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, gap: 14 },
  title: { marginBottom: 6 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  cardValue: { marginTop: 2 },
  button: { marginTop: 16 },
  version: { textAlign: 'center', marginTop: 8 },
});
