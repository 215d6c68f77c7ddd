import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the font failure is written in the system's face: the kit's faces did not load
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, typeScale } from '@/ui/tokens';
import { hideBeneathModals } from '@/platform/beneath';
import { DialogHost, dismissDialog, useDialogOpen } from '@/platform/dialog';
import { addNotificationTapListener } from '@/platform/notifications';
import { ToastHost } from '@/platform/toast';
import { registerPushToken } from '@/service/push';
import { getToken } from '@/service/session';
import { useCovered, useOverlay, useOverlayBack } from '@/overlays';

import { handleNotificationTap } from './notificationTaps';
import UpdateOverlay from './UpdateOverlay';
import WaitingScreen from './WaitingScreen';
import { checkForAppUpdate, type DownloadState } from './updateCheck';
import { useAppFonts } from './useAppFonts';
import { useFollowSession } from './useFollowSession';

// The splash stays in front until the fonts are in, so no screen shows in a fallback font.
SplashScreen.preventAutoHideAsync().catch(() => {});

/** Shown instead of an endless splash when the fonts cannot be loaded; the app goes no further. */
function FontFailure() {
  return (
    <View role="main" style={styles.failure} testID="font-failure">
      <Text style={styles.failureTitle}>Aplikacija se ne može pokrenuti</Text>
      <Text style={styles.failureText}>
        Fontovi aplikacije se nisu učitali. Zatvorite aplikaciju i otvorite je ponovo.
      </Text>
    </View>
  );
}


export default function RootLayout() {
  const [fontsLoaded, fontError] = useAppFonts();
  const [download, setDownload] = useState<DownloadState>(null);
  const updateCheckStarted = useRef(false);
  useOverlayBack();
  // An in-app dialog answers a back press as its cancel button (the phone's system alert does its own).
  useOverlay(useDialogOpen(), dismissDialog);
  useFollowSession();
  const covered = useCovered();
  // In the browser the page's own modal layers say what lies beneath the top one.
  useEffect(() => hideBeneathModals(), []);

  // Once, while the fonts load: push registration for a stored login, and the tap listener.
  useEffect(() => {
    getToken()
      .then((token) => {
        if (token) void registerPushToken();
      })
      .catch(() => {});
    // A tap that started the app from a closed state is read by the entry gate as well, since
    // the platform does not always replay it to a listener this young.
    return addNotificationTapListener(handleNotificationTap);
  }, []);

  useEffect(() => {
    if (fontError) {
      SplashScreen.hideAsync().catch(() => {});
      return;
    }
    if (!fontsLoaded) return;
    SplashScreen.hideAsync().catch(() => {});
    if (updateCheckStarted.current) return;
    updateCheckStarted.current = true;
    void checkForAppUpdate(setDownload);
  }, [fontsLoaded, fontError]);

  if (fontError) return <FontFailure />;
  // On the phone the splash covers this; in the browser it follows the page's own indicator.
  if (!fontsLoaded) return <WaitingScreen testID="fonts-waiting" />;

  return (
    <SafeAreaProvider>
      {/* The screen is the page's main landmark; the dialogs, the toast and the update panel lie over it. */}
      {/* Under an open sheet or dialog the screen is out of the screen reader's reach. */}
      <View
        role="main"
        style={styles.main}
        testID="main"
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="(tabs)" />
        </Stack>
      </View>
      <UpdateOverlay download={download} />
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  // The system's face: this is shown exactly when the app's own faces did not load.
  failureTitle: { color: colors.white, ...typeScale.title, fontWeight: 'bold', textAlign: 'center' },
  failureText: { color: colors.lightGrey, ...typeScale.bodyLarge, textAlign: 'center', marginTop: 12 },
});
