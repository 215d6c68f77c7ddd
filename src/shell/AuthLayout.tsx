import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { colors } from '@/ui/tokens';

export default function AuthLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
        <Stack.Screen name="log_in" />
      </Stack>
      {/* Edge to edge the bar is transparent over the screen's own #161622; only its content is set. */}
      <StatusBar style="light" />
    </>
  );
}
