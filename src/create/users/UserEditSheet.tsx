/*
 * Draws the edit form for one account in a sheet and holds no state itself. Values and handlers
 * come from the `edit` part of `useUsers`: typing goes to its setters, "Sačuvaj" to its submit,
 * and both "Otkaži" and the sheet's own close request to the same `close`. Checks and messages
 * belong to the hook.
 */
import { StyleSheet, View } from 'react-native';

import { Button, colors, Input, Sheet, spacing, Text, textStyle } from '@/ui';

import { formStyles as f } from '../formStyles';
import type { UsersApi } from './useUsers';

/** "Uredi: {full_name}": a new user name and, when typed, a new password. */
export default function UserEditSheet({ edit }: { edit: UsersApi['edit'] }) {
  // `edit.user` is null until an account is first opened, so the name needs its empty fallback.
  // The sheet's label and the visible title are built separately and should stay equal.
  return (
    <Sheet label={`Uredi: ${edit.user?.full_name ?? ''}`} visible={edit.visible} onRequestClose={edit.close} keyboardInset testID="user-edit">
      <View style={styles.panel}>
        <Text style={styles.title}>{`Uredi: ${edit.user?.full_name ?? ''}`}</Text>
        <Text style={f.label}>Korisničko ime</Text>
        <Input
          aria-label="Korisničko ime"
          value={edit.userName}
          onChangeText={edit.setUserName}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text style={f.label}>Nova lozinka</Text>
        <Input
          aria-label="Nova lozinka"
          value={edit.password}
          onChangeText={edit.setPassword}
          // The "а" before the final "š" is Cyrillic, as the firm's texts have it.
          placeholder="Ostavi prazno da ne mijenjаš"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button size="large" title="Sačuvaj" onPress={edit.onEditUser} busy={edit.saving} style={f.submit} />
        <Button variant="link" title="Otkaži" onPress={edit.close} style={styles.cancel} textStyle={styles.cancelText} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { padding: spacing.lg },
  title: { color: colors.white, ...textStyle('title') },
  cancel: { alignItems: 'center', paddingVertical: spacing.md, marginTop: spacing.sm },
  cancelText: { color: colors.lightGrey, ...textStyle('subtitle'), textDecorationLine: 'none' },
});
