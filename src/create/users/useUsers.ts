import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialog';
import { createUser, deleteUser, updateUser } from '@/service/operations';
import { outcomeOf } from '@/service/outcome';
import type { Role, User } from '@contract/records';

import type { UndoEntry } from '../createState';
import { actionMessage } from '../messages';
import { PASSWORD_TOO_SHORT, passwordLongEnough } from './password';

type Deps = { loadUsers: () => Promise<void>; setUndo: (entry: UndoEntry) => void };

/**
 * User management's add form, edit dialog and deletion. The state lives as long as the tab:
 * what was typed waits while the administrator looks elsewhere. Passwords are sent trimmed.
 */
export function useUsers({ loadUsers, setUndo }: Deps) {
  const [fullName, setFullName] = useState('');
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<Role>('USER');
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);

  const [editVisible, setEditVisible] = useState(false);
  const [edited, setEdited] = useState<User | null>(null);
  const [editUserName, setEditUserName] = useState('');
  const [editPassword, setEditPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const onAddUser = useCallback(async () => {
    if (addingRef.current) return;
    if (fullName.trim() === '' || userName.trim() === '' || password.trim() === '') {
      showAlert('Greška', 'Sva polja su obavezna.');
      return;
    }
    if (!passwordLongEnough(password.trim())) {
      showAlert('Greška', PASSWORD_TOO_SHORT);
      return;
    }
    addingRef.current = true;
    setAdding(true);
    try {
      const outcome = await outcomeOf(
        createUser({ full_name: fullName.trim(), user_name: userName.trim(), password: password.trim(), role }),
      );
      if (outcome.kind === 'success') {
        showAlert('Uspješno', 'Korisnik je dodan.');
        setFullName('');
        setUserName('');
        setPassword('');
        setRole('USER');
        void loadUsers();
      } else {
        showAlert('Greška', actionMessage(outcome));
      }
    } finally {
      addingRef.current = false;
      setAdding(false);
    }
  }, [fullName, userName, password, role, loadUsers]);

  const openEditUser = useCallback((user: User) => {
    setEdited(user);
    setEditUserName(user.user_name ?? '');
    setEditPassword('');
    setEditVisible(true);
  }, []);

  const closeEdit = useCallback(() => {
    setEditVisible(false);
  }, []);

  const onEditUser = useCallback(async () => {
    if (savingRef.current || !edited) return;
    if (editUserName.trim() === '') {
      showAlert('Greška', 'Korisničko ime je obavezno.');
      return;
    }
    const newPassword = editPassword.trim();
    if (newPassword !== '' && !passwordLongEnough(newPassword)) {
      showAlert('Greška', PASSWORD_TOO_SHORT);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const outcome = await outcomeOf(
        updateUser(edited.id, { user_name: editUserName.trim(), ...(newPassword !== '' ? { password: newPassword } : {}) }),
      );
      if (outcome.kind === 'success') {
        closeEdit();
        void loadUsers();
        // A changed name or password ends that user's sessions at the service, one's own too.
        showAlert('Uspješno', 'Podaci su ažurirani. Korisnik mora ponovo da se prijavi.');
      } else {
        showAlert('Greška', actionMessage(outcome));
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [edited, editUserName, editPassword, closeEdit, loadUsers]);

  const onDeleteUser = useCallback(
    (user: User) => {
      const name = user.full_name ?? '';
      showAlert('Obriši korisnika', `Obrisati ${name}?`, [
        { text: 'Otkaži', style: 'cancel' },
        {
          text: 'Obriši',
          style: 'destructive',
          onPress: () =>
            void (async () => {
              const outcome = await outcomeOf(deleteUser(user.id));
              if (outcome.kind === 'success') {
                void loadUsers();
                setUndo({ tip: 'korisnik', id: user.id, message: `${name} obrisan` });
              } else {
                showAlert('Greška', actionMessage(outcome, null));
              }
            })(),
        },
      ]);
    },
    [loadUsers, setUndo],
  );

  return {
    add: { fullName, setFullName, userName, setUserName, password, setPassword, role, setRole, adding, onAddUser },
    edit: {
      visible: editVisible,
      user: edited,
      userName: editUserName,
      setUserName: setEditUserName,
      password: editPassword,
      setPassword: setEditPassword,
      saving,
      onEditUser,
      close: closeEdit,
    },
    openEditUser,
    onDeleteUser,
  };
}

export type UsersApi = ReturnType<typeof useUsers>;
