// One table per code: the label, colour and tone each screen shows. Screens look codes up here and
// never spell labels themselves. A code the service sends that is not in a table gets the
// fallback its screens use.
import type {
  GradilisteStatus,
  GradilisteTip,
  IzvjestajStatus,
  Jedinica,
  NalogStatus,
  NotificationType,
  ObrisanoTip,
  PrilogParentType,
  RazduzenjeStatus,
  Role,
  Smjer,
  VoziloStatus,
  ZahtjevStatus,
} from '@contract/records';

/**
 * What a status means to the eye. The tone alone says how it is drawn: the UI kit maps each tone
 * to its colour (src/ui/tone.ts), so a colour change there reaches every status.
 */
export type CodeTone = 'warning' | 'info' | 'success' | 'positive' | 'danger' | 'accent' | 'neutral';

export type CodeLook = { label: string; tone: CodeTone };

const lookUp = <K extends string>(
  table: Record<K, CodeLook>,
  code: unknown,
): CodeLook | undefined =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code as K]
    : undefined;

/** Work-order status in the card and the detail sheet. */
export const NALOG_STATUS: Record<NalogStatus, CodeLook> = {
  NA_CEKANJU: { label: 'Na čekanju', tone: 'warning' },
  OTVOREN: { label: 'Otvoren', tone: 'info' },
  ZATVOREN: { label: 'Zatvoren', tone: 'success' },
};

/** Any other order status shows as open. */
export function nalogStatus(code: unknown): CodeLook {
  return lookUp(NALOG_STATUS, code) ?? NALOG_STATUS.OTVOREN;
}

/** A closed order: no more actions, listed under the open ones. */
export function isNalogZatvoren(code: unknown): boolean {
  return code === 'ZATVOREN';
}

/** An order the worker has yet to confirm. */
export function isNalogNaCekanju(code: unknown): boolean {
  return code === 'NA_CEKANJU';
}

/** A confirmed order, waiting for its report. */
export function isNalogOtvoren(code: unknown): boolean {
  return code === 'OTVOREN';
}

/** Report status in the report detail. */
export const IZVJESTAJ_STATUS: Record<IzvjestajStatus, CodeLook> = {
  POSLAN: { label: 'Poslan', tone: 'info' },
  SPREMAN_ZA_FAKTURU: { label: 'Za fakturu', tone: 'warning' },
  FAKTURISANO: { label: 'Fakturisano', tone: 'success' },
};

/** Null for any other report status: no badge is shown. */
export function izvjestajStatus(code: unknown): CodeLook | null {
  return lookUp(IZVJESTAJ_STATUS, code) ?? null;
}

/** Whether the code is one of the report statuses (a filter read from an address). */
export function isIzvjestajStatus(code: unknown): code is IzvjestajStatus {
  return lookUp(IZVJESTAJ_STATUS, code) !== undefined;
}

const UNKNOWN_TONE: CodeTone = 'neutral';

// Returns and requests show an unknown code as its own text in grey.
const orCodeText = (look: CodeLook | undefined, code: unknown): CodeLook =>
  look ?? { label: code == null ? '' : String(code), tone: UNKNOWN_TONE };

/** Return status in the return list ("POSLAN" reads differently than for a report). */
export const RAZDUZENJE_STATUS: Record<RazduzenjeStatus, CodeLook> = {
  POSLAN: { label: 'Na čekanju', tone: 'warning' },
  POTVRDJENO: { label: 'Potvrđeno', tone: 'positive' },
  ODBIJENO: { label: 'Odbijeno', tone: 'danger' },
};

export function razduzenjeStatus(code: unknown): CodeLook {
  return orCodeText(lookUp(RAZDUZENJE_STATUS, code), code);
}

/** Request status in the request list. */
export const ZAHTJEV_STATUS: Record<ZahtjevStatus, CodeLook> = {
  NOVO: { label: 'Na čekanju', tone: 'warning' },
  ODOBRENO: { label: 'Odobreno', tone: 'positive' },
  ODBIJENO: { label: 'Odbijeno', tone: 'danger' },
  ISPORUCENO: { label: 'Isporučeno', tone: 'accent' },
};

export function zahtjevStatus(code: unknown): CodeLook {
  return orCodeText(lookUp(ZAHTJEV_STATUS, code), code);
}

/** Vehicle status in the office's vehicle list. */
export const VOZILO_STATUS: Record<VoziloStatus, CodeLook> = {
  AKTIVAN: { label: 'U upotrebi', tone: 'positive' },
  NA_SERVISU: { label: 'Na servisu', tone: 'warning' },
  NEAKTIVAN: { label: 'Van upotrebe', tone: 'neutral' },
};

export function voziloStatus(code: unknown): CodeLook {
  return orCodeText(lookUp(VOZILO_STATUS, code), code);
}

/** Site status in the site list: everything but "ZAVRSENO" is active. */
export const GRADILISTE_STATUS_LABEL: Record<GradilisteStatus, string> = {
  AKTIVNO: 'Aktivno',
  ZAVRSENO: 'Završeno',
};

export function gradilisteStatusLabel(code: unknown): string {
  return code === 'ZAVRSENO' ? GRADILISTE_STATUS_LABEL.ZAVRSENO : GRADILISTE_STATUS_LABEL.AKTIVNO;
}

/** The status a finished site is given. */
export const GRADILISTE_ZAVRSENO: GradilisteStatus = 'ZAVRSENO';

/** Only active sites may be finished or deleted. */
export function isGradilisteAktivno(code: unknown): boolean {
  return code === 'AKTIVNO';
}

/** Site kind, the same on every screen. */
export const GRADILISTE_TIP_LABEL: Record<GradilisteTip, string> = {
  GRADILISTE: 'Gradilište',
  FIZICKO_LICE: 'Fizičko lice',
};

export function gradilisteTipLabel(code: unknown): string {
  return code === 'FIZICKO_LICE' ? GRADILISTE_TIP_LABEL.FIZICKO_LICE : GRADILISTE_TIP_LABEL.GRADILISTE;
}

/** Only a private customer's order carries an amount to collect. */
export function isFizickoLice(code: unknown): boolean {
  return code === 'FIZICKO_LICE';
}

/** Role in the profile. */
export const ROLE_LABEL_PROFILE: Record<Role, string> = {
  ADMIN: 'Administrator',
  USER: 'Radnik',
};

/** Role in the user list and the role choice. */
export const ROLE_LABEL_USERS: Record<Role, string> = {
  ADMIN: 'Admin',
  USER: 'Radnik',
};

/** Only "ADMIN" is an administrator; any other role is a worker. */
export function isAdminRole(code: unknown): boolean {
  return code === 'ADMIN';
}

export function roleLabelProfile(code: unknown): string {
  return isAdminRole(code) ? ROLE_LABEL_PROFILE.ADMIN : ROLE_LABEL_PROFILE.USER;
}

export function roleLabelUsers(code: unknown): string {
  return isAdminRole(code) ? ROLE_LABEL_USERS.ADMIN : ROLE_LABEL_USERS.USER;
}

/** Only plain workers are offered for assignment to an order. */
export function isAssignableRole(code: unknown): boolean {
  return code === 'USER';
}

/** The roles offered when creating or editing a user. */
export const ROLES: Role[] = ['USER', 'ADMIN'];

/** Units offered by the forms with a unit choice; a new line starts with the first. */
export const JEDINICE: Jedinica[] = ['kom', 'm', 'kg', 'l'];
export const NOVA_JEDINICA: Jedinica = 'kom';

/** "kom" counts whole pieces and steps by 1; every other unit steps by 0.1. */
export function isWholeUnit(jedinica: unknown): boolean {
  return jedinica === 'kom';
}

export function unitStep(jedinica: unknown): number {
  return isWholeUnit(jedinica) ? 1 : 0.1;
}

export const PRILOG_PARENT_TYPES: PrilogParentType[] = ['nalog', 'izvjestaj'];
export const OBRISANO_TIPOVI: ObrisanoTip[] = ['korisnik', 'gradiliste'];
export const SMJEROVI: Smjer[] = ['gore', 'dole'];
export const NOTIFICATION_TYPES: NotificationType[] = ['izvjestaj', 'nalog'];

/** A media type beginning with "image/" is a picture; anything else is handled as a PDF. */
export function isImageMime(mime: unknown): boolean {
  return typeof mime === 'string' && mime.startsWith('image/');
}

// Flags arrive as numbers, as decimal text or as JSON booleans, depending on the service's column.
// Text counts only when all of it is one decimal number: "1abc" and "0x10" are no number at all.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function flagNumber(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return NaN;
}

/** A 0/1 flag such as a report's `naplaceno`: yes only when it is numerically 1 (1, "1", true). */
export function isFlag01Set(value: unknown): boolean {
  return flagNumber(value) === 1;
}

/** A truthy flag such as an order's `ima_izvjestaj`: yes for true or any number but 0. */
export function isTruthyFlagSet(value: unknown): boolean {
  const n = flagNumber(value);
  return !Number.isNaN(n) && n !== 0;
}
