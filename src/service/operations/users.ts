// The users and the deleted items (users and sites kept aside until restored or removed for good).
import { get, getKept, post, patch, del, trim, unlessBlank, type Id } from './request';
import type { Obrisano, ObrisanoTip, Role } from '@contract/records';
import type { ByIdBody, OtpadBody, UserCreateBody, UserUpdateBody } from '@contract/users';

export type NewUser = UserCreateBody;

/** The list is in `users`, not in `data`. */
export const getUsers = () => getKept<never>('/users.php');

export const createUser = (u: NewUser) =>
  post('/users.php', {
    full_name: trim(u.full_name),
    user_name: trim(u.user_name),
    password: trim(u.password),
    role: trim(u.role) as Role,
  } satisfies UserCreateBody);

/** `password` goes out only when a new one was typed, trimmed as at creation. */
export const updateUser = (id: Id, u: { user_name: string; password?: string | null }) =>
  patch('/users.php', { id, user_name: u.user_name, ...unlessBlank('password', u.password) } satisfies UserUpdateBody);

export const deleteUser = (id: Id) => del('/users.php', { id } satisfies ByIdBody);

// ---- Deleted items -----------------------------------------------------------------------------

export const getOtpad = () => get<{ korisnici: Obrisano[]; gradilista: Obrisano[] }>('/otpad.php');

export const vratiObrisano = (tip: ObrisanoTip, id: Id) =>
  post('/otpad.php', { action: 'vrati', tip, id } satisfies OtpadBody);

export const trajnoObrisi = (tip: ObrisanoTip, id: Id) =>
  post('/otpad.php', { action: 'trajno', tip, id } satisfies OtpadBody);
