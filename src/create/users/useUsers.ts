/*
 * Holds the state of user management and carries out its three changes at the service: adding,
 * editing and deleting an account. Both forms run through `useUserForm`, which gets their checks
 * and a `save`. Each change is turned into an outcome: success reloads the list, anything else
 * raises an alert. A deletion also hands an entry to `setUndo`, from which the undo toast is fed.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/dialog';
import { createUser, updateUser } from '@/service/operations';
import { alertNotDone, outcomeOf } from '@/service/outcome';
import type { Role, User } from '@contract/records';
import { useRemoveUser , useUserForm } from '@/state/queries/users';

import type { UndoEntry } from '../createState';
import { actionMessage } from '../messages';
import { PASSWORD_TOO_SHORT, passwordLongEnough } from './password';

type AddDraft = { fullName: string; userName: string; password: string; role: Role };
/**
 * Unlike in the add form, an empty password is valid here and means that the present one stays.
 */
type EditDraft = { userName: string; password: string };
/**
 * A function, so that each reset starts from a fresh object with the role back at 'USER'.
 */
const emptyAdd = (): AddDraft => ({ fullName: '', userName: '', password: '', role: 'USER' });

type Deps = { loadUsers: () => Promise<void>; setUndo: (entry: UndoEntry) => void };

/**
 * User management's add form, edit dialog and deletion. The state lives as long as the tab:
 * what was typed waits while the administrator looks elsewhere. Passwords are sent trimmed.
 */
export function useUsers({ loadUsers, setUndo }: Deps) {
  // The check for blanks comes before the one for length: a password of three blanks trims to ''
  // and fails both, and the user should read that the fields are required.
  const add = useUserForm<AddDraft>({
    initial: emptyAdd,
    checks: [
      (d) => (d.fullName.trim() === '' || d.userName.trim() === '' || d.password.trim() === '' ? 'Sva polja su obavezna.' : null),
      (d) => (passwordLongEnough(d.password.trim()) ? null : PASSWORD_TOO_SHORT),
    ],
    save: async (d, _arg, form) => {
      const outcome = await outcomeOf(
        createUser({ full_name: d.fullName.trim(), user_name: d.userName.trim(), password: d.password.trim(), role: d.role }),
      );
      if (outcome.kind === 'success') {
        showAlert('Uspješno', 'Korisnik je dodan.');
        form.reset();
        void loadUsers();
      } else {
        alertNotDone(outcome, actionMessage(outcome));
      }
    },
  });
  const setAdd = add.update;

  const [editVisible, setEditVisible] = useState(false);
  // Closing the dialog leaves this set, so the sheet keeps its title; `editVisible` alone decides
  // whether it shows.
  const [edited, setEdited] = useState<User | null>(null);
  const edit = useUserForm<EditDraft>({
    initial: () => ({ userName: '', password: '' }),
    ready: () => edited !== null,
    checks: [
      (d) => (d.userName.trim() === '' ? 'Korisničko ime je obavezno.' : null),
      (d) => (d.password.trim() !== '' && !passwordLongEnough(d.password.trim()) ? PASSWORD_TOO_SHORT : null),
    ],
    save: async (d) => {
      if (!edited) return;
      // A blank password leaves the key out of the body altogether: ' marko2 ' with '' sends only
      // the user name 'marko2'.
      const newPassword = d.password.trim();
      const outcome = await outcomeOf(
        updateUser(edited.id, { user_name: d.userName.trim(), ...(newPassword !== '' ? { password: newPassword } : {}) }),
      );
      if (outcome.kind === 'success') {
        // `closeEdit` is declared further down; that works because `save` runs on a press, after
        // the render has initialised it.
        closeEdit();
        void loadUsers();
        // A changed name or password ends that user's sessions at the service, one's own too.
        showAlert('Uspješno', 'Podaci su ažurirani. Korisnik mora ponovo da se prijavi.');
      } else {
        alertNotDone(outcome, actionMessage(outcome));
      }
    },
  });
  const setEdit = edit.update;

  const openEditUser = useCallback((user: User) => {
    setEdited(user);
    // The draft is replaced whole, so a password typed for one account is not carried over to the
    // next.
    setEdit(() => ({ userName: user.user_name ?? '', password: '' }));
    setEditVisible(true);
  }, [setEdit]);

  const closeEdit = useCallback(() => {
    setEditVisible(false);
  }, []);

  const { press: removeUser } = useRemoveUser();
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
              // Without an outcome there is nothing to report: no reload, no undo entry and no
              // alert.
              const outcome = await removeUser(user.id);
              if (!outcome) return;
              if (outcome.kind === 'success') {
                void loadUsers();
                setUndo({ tip: 'korisnik', id: user.id, message: `${name} obrisan` });
              } else {
                // The null takes away the fallback text, so a refusal that brings no message shows
                // the title alone.
                alertNotDone(outcome, actionMessage(outcome, null));
              }
            })(),
        },
      ]);
    },
    [loadUsers, removeUser, setUndo],
  );

  return {
    add: {
      ...add.draft,
      // The setters pass a function and copy the draft they are given, so changing one field keeps
      // the others.
      setFullName: (fullName: string) => setAdd((d) => ({ ...d, fullName })),
      setUserName: (userName: string) => setAdd((d) => ({ ...d, userName })),
      setPassword: (password: string) => setAdd((d) => ({ ...d, password })),
      setRole: (role: Role) => setAdd((d) => ({ ...d, role })),
      adding: add.busy,
      onAddUser: () => void add.submit(),
    },
    edit: {
      visible: editVisible,
      user: edited,
      userName: edit.draft.userName,
      setUserName: (userName: string) => setEdit((d) => ({ ...d, userName })),
      password: edit.draft.password,
      setPassword: (password: string) => setEdit((d) => ({ ...d, password })),
      saving: edit.busy,
      onEditUser: () => void edit.submit(),
      close: closeEdit,
    },
    openEditUser,
    onDeleteUser,
  };
}

export type UsersApi = ReturnType<typeof useUsers>;
