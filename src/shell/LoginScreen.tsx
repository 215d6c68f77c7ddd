import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextStyle,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RETURN_KEY, returnPath } from '@/common/returnPath';
// The first screen's files take the kit's modules by path: its download holds only what they draw.
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { colors, fonts, MIN_TOUCH, typeScale } from '@/ui/tokens';
import { showAlert } from '@/platform/dialog';
import { registerPushToken } from '@/service/push';
import { useSignIn } from '@/state/queries/signInOut';
import { forgetServerState } from '@/state/serverState';

import { actionButton } from './actionButton';
import LoginIcon, { type LoginIconName } from './LoginIcon';


type FieldProps = {
  icon: LoginIconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  /** The keyboard's Enter (a browser's too). */
  onSubmit?: () => void;
};

/** One input row: the border and the leading icon light up while the input has focus. */
export function Field({ icon, placeholder, value, onChangeText, secure = false, onSubmit }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const masked = secure && !shown;
  return (
    <View style={[styles.field, { borderColor: focused ? colors.brand : colors.border }]}>
      <LoginIcon name={icon} size={20} color={focused ? colors.brand : colors.greyDim} />
      <Input
        framed={false}
        style={[styles.input, masked ? null : { fontFamily: fonts.medium }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.greyDim}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={masked}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {secure ? (
        <IconButton
          testID="password-eye"
          icon={<LoginIcon testID="password-eye-icon" name={shown ? 'eye-off-outline' : 'eye-outline'} size={EYE_ICON} color={colors.greyDim} />}
          name={shown ? 'Sakrij lozinku' : 'Prikaži lozinku'}
          onPress={() => setShown((s) => !s)}
          style={styles.eye}
        />
      ) : null}
    </View>
  );
}

export default function LoginScreen() {
  // The page that sent a signed-out user here (the office console), when it is one of the app's own.
  const back = returnPath(useLocalSearchParams()[RETURN_KEY]);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useSignIn();

  const submit = async () => {
    // A second tap while the first is on its way sends nothing and asks nothing.
    if (signIn.isRunning()) return;
    // Nothing is trimmed: a single space is a value the service may judge.
    if (userName === '' || password === '') {
      showAlert('Greška', 'Unesi korisničko ime i lozinku.');
      return;
    }
    const result = await signIn.press({ userName, password });
    if (!result) return;
    if (result.success) {
      forgetServerState();
      void registerPushToken();
      router.replace(back ?? '/home');
    } else {
      showAlert('Greška', result.message);
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.decoration]}>
        <View style={[styles.ellipse, styles.ellipseTopRight, { borderColor: colors.brandRing }]} />
        <View style={[styles.ellipse, styles.ellipseTopRightInner, { borderColor: colors.brandRingFaint }]} />
        <View style={[styles.ellipse, styles.ellipseBottomLeft, { borderColor: colors.brandRingSoft }]} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Text variant="display" weight="semiBold">
            Prijava
          </Text>
          <Text variant="subtitle" weight="regular" color="lightGrey" style={styles.subtitle}>
            Dobrodošli u Velmoro
          </Text>
          <View style={styles.fields}>
            <Field icon="person-outline" placeholder="Korisničko ime" value={userName} onChangeText={setUserName} />
            <Field
              icon="lock-closed-outline"
              placeholder="Lozinka"
              value={password}
              onChangeText={setPassword}
              secure
              onSubmit={() => void submit()}
            />
          </View>
          {/* While the sign-in is on its way the button is disabled, dimmed, without a spinner. */}
          <Button
            title="Prijavi se"
            onPress={() => void submit()}
            disabled={signIn.busy}
            style={[actionButton.button, styles.button]}
            textStyle={actionButton.title}
          />
          <Text variant="caption" color="white" style={styles.footer}>
            Velmoro · Elektronika i instalacije
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const EYE_ICON = 20;

/** The widest the login form is drawn, padding included. */
export const LOGIN_WIDTH = 480;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  // As wide as a phone allows, and no wider than reads well on a desktop screen.
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    width: '100%',
    maxWidth: LOGIN_WIDTH,
    alignSelf: 'center',
  },
  subtitle: { marginTop: 4 },
  fields: { marginTop: 32, gap: 16 },
  field: {
    height: 60,
    borderWidth: 2,
    borderRadius: 16,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  // minWidth 0 lets a browser's <input> shrink beside the eye; the row's border shows focus there.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: colors.white,
    fontSize: typeScale.bodyLarge.fontSize,
    // react-native-web takes the CSS value "none", which the native style type does not list.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  // The eye's touch area is its own box, 44 × 44 around the icon: it takes the row's gap on the
  // left, so it meets the input without reaching into it, and most of the padding on the right.
  eye: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginHorizontal: -(MIN_TOUCH - EYE_ICON) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginTop: 32 },
  footer: {
    opacity: 0.45,
    textAlign: 'center',
    marginTop: 28,
  },
  // Clipped, so the ellipses reaching past the edges do not widen the page in a browser.
  decoration: { overflow: 'hidden' },
  ellipse: { position: 'absolute', borderWidth: 2, borderRadius: 9999 },
  ellipseTopRight: { width: 320, height: 260, top: -110, right: -130 },
  ellipseTopRightInner: { width: 420, height: 340, top: -170, right: -190 },
  ellipseBottomLeft: { width: 340, height: 280, bottom: -130, left: -150 },
});
