import { useQuery } from '@tanstack/react-query';

import { getUsers, deleteUser } from '@/service/operations';
import type { User } from '@contract/records';

import { outcomeOf } from '@/service/outcome';

import { useGuardedMutation } from '../guarded';
import { listOf } from '../load';
import { useFormController, type FormOptions } from '../useFormController';

export const userKeys = { all: ['users'] as const };

/** The firm's users: read only when the screen asks (`loadUsers`), or `onMount` as well. */
export const useUserList = (onMount = false) =>
  useQuery({ queryKey: userKeys.all, queryFn: () => listOf<User>(getUsers(), 'users'), enabled: onMount });

// ---- Writes of the user list. The Create tab reads its list again itself after each (`loadUsers`).

/** A user's "Obriši" after its question, per user: what the service said. */
export const useRemoveUser = () =>
  useGuardedMutation({ write: (id: number) => outcomeOf(deleteUser(id)), keyOf: (id) => id });

/** The add form and the edit dialog of a user: each marks the user list stale (the tab reads it again itself). */
export const useUserForm = <D,>(options: FormOptions<D, void, void>) =>
  useFormController<D>({ ...options, invalidates: () => [userKeys.all], reloadsItself: true });
