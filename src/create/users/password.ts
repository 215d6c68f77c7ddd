/** The fewest characters a new password may have; the service refuses fewer with the same words. */
export const MIN_PASSWORD_CHARS = 8;

export const PASSWORD_TOO_SHORT = `Lozinka mora imati najmanje ${MIN_PASSWORD_CHARS} znakova.`;

/** Whether a new (already trimmed) password is long enough, counted in characters as a person counts them. */
export const passwordLongEnough = (password: string) => [...password].length >= MIN_PASSWORD_CHARS;
