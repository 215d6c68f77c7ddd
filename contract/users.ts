// Users and the archive of deleted users and sites.
import { z } from 'zod';
import { OBRISANO_TIP } from './records';
import { id, text } from './wire';

const role = z.enum(['USER', 'ADMIN']);
/**
 * Not trimmed, unlike the names built with text(): a password of one space passes, an empty one
 * fails.
 */
const password = z.string().min(1).max(200);

export const noQuery = z.strictObject({});

export const userCreateBody = z.strictObject({ full_name: text(100), user_name: text(50), password, role });
export type UserCreateBody = z.input<typeof userCreateBody>;

/**
 * The object is strict, so a body that also carries full_name or role is rejected; password may be
 * absent, but not empty.
 */
export const userUpdateBody = z.strictObject({ id, user_name: text(50), password: password.optional() });
export type UserUpdateBody = z.input<typeof userUpdateBody>;

export const byIdBody = z.strictObject({ id });
export type ByIdBody = z.input<typeof byIdBody>;

export const otpadBody = z.strictObject({ action: z.enum(['vrati', 'trajno']), tip: z.enum(OBRISANO_TIP), id });
export type OtpadBody = z.input<typeof otpadBody>;
