import { useQuery } from '@tanstack/react-query';

import { getUsers } from '@/service/operations';
import type { User } from '@contract/records';

import { listOf } from '../load';

export const userKeys = { all: ['users'] as const };

/** The firm's users: read only when the screen asks (`loadUsers`), or `onMount` as well. */
export const useUserList = (onMount = false) =>
  useQuery({ queryKey: userKeys.all, queryFn: () => listOf<User>(getUsers(), 'users'), enabled: onMount });
