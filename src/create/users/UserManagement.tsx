/*
 * Renders the account list and, below it, the form that adds an account. It holds no state: the
 * rows come in as `users`, while drafts, checks and service calls sit behind `api`. A row's
 * buttons hand the whole user to `api`, which opens the edit sheet's state or asks before
 * deleting. While `loading` is set a spinner replaces the rows only, so the add form stays usable.
 */
import { View } from 'react-native';

import { ROLES, roleLabelUsers } from '@/service/codes';
import { Button, Input, Spinner, Text } from '@/ui';
import type { User } from '@contract/records';

import BackLink from '../BackLink';
import Choices from '../Choices';
import { actionSlop, formStyles as f } from '../formStyles';
import type { UsersApi } from './useUsers';

/**
 * Built once at module load, since neither the roles nor their labels depend on props.
 */
const ROLE_CHOICES = ROLES.map((r) => ({ value: r, label: roleLabelUsers(r) }));

/**
 * `ownId` decides which row goes without "Obriši". When it is null no numeric id equals it, so
 * every row offers the deletion.
 */
type Props = { users: User[]; loading: boolean; ownId: number | null; onBack: () => void; api: UsersApi };

/** Mode "users": the accounts, each with "Uredi" and (but one's own) "Obriši", and the add form. */
export default function UserManagement({ users, loading, ownId, onBack, api }: Props) {
  // The draft belongs to the hook behind `api`, so unmounting this view does not by itself empty
  // the fields.
  const { add } = api;
  return (
    <View>
      <BackLink onPress={onBack} />
      <Text style={f.title}>Korisnici</Text>
      {loading ? (
        <Spinner label="Učitavanje korisnika" testID="users-loading" />
      ) : (
        users.map((u) => (
          <View key={u.id} style={f.row} testID={`user-${u.id}`}>
            <View style={f.rowTexts}>
              <Text style={f.rowTitle}>{u.full_name}</Text>
              <Text style={f.rowSub}>{`@${u.user_name ?? ''} · ${roleLabelUsers(u.role)}`}</Text>
            </View>
            <Button
              variant="link"
              title="Uredi"
              name={`Uredi: ${u.full_name ?? ''}`}
              onPress={() => api.openEditUser(u)}
              hitSlop={actionSlop}
              style={f.action}
              textStyle={f.actionText}
            />
            {u.id !== ownId && (
              <Button
                variant="link"
                title="Obriši"
                name={`Obriši: ${u.full_name ?? ''}`}
                onPress={() => api.onDeleteUser(u)}
                hitSlop={actionSlop}
                style={f.action}
                textStyle={f.dangerText}
              />
            )}
          </View>
        ))
      )}

      <Text style={f.heading}>Dodaj korisnika</Text>
      <Text style={f.label} nativeID="user-add-full-name">Ime i prezime *</Text>
      <Input
        value={add.fullName}
        onChangeText={add.setFullName}
        placeholder="Npr. Marko Marković"
        aria-labelledby="user-add-full-name"
        autoCapitalize="words"
      />
      <Text style={f.label} nativeID="user-add-user-name">Korisničko ime *</Text>
      <Input
        value={add.userName}
        onChangeText={add.setUserName}
        placeholder="Npr. Marko"
        aria-labelledby="user-add-user-name"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={f.label} nativeID="user-add-password">Lozinka *</Text>
      <Input
        value={add.password}
        onChangeText={add.setPassword}
        placeholder="Upiši lozinku"
        aria-labelledby="user-add-password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={f.label}>Uloga</Text>
      <Choices label="Uloga" options={ROLE_CHOICES} value={add.role} onChange={add.setRole} />
      <Button size="large" title="Dodaj korisnika" onPress={add.onAddUser} busy={add.adding} style={f.submit} />
    </View>
  );
}
