// Signing in and out, and the phone's push token.
import { z } from 'zod';

export const loginBody = z.strictObject({ user_name: z.string().max(200), password: z.string().max(200) });
export type LoginBody = z.input<typeof loginBody>;

/**
 * The token is trimmed before its length is checked, so one of blanks alone fails min(1), and the
 * limit of 500 counts the trimmed text.
 */
export const pushRegisterBody = z.strictObject({ token: z.string().trim().min(1).max(500), platform: z.enum(['android']) });
export type PushRegisterBody = z.input<typeof pushRegisterBody>;

export const pushRemoveBody = z.strictObject({ token: z.string().trim().min(1).max(500) });
export type PushRemoveBody = z.input<typeof pushRemoveBody>;
