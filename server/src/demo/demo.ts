/*
 * Fills a new store with its first administrator and, on request, a small demo firm. ensureAdmin
 * has to run before loadDemo, which creates orders and attachments in the administrator's name.
 * loadDemo builds in order of dependence: users, sites, vehicles and materials give the ids that
 * orders need, and past orders give those that reports close. Records go in through the command
 * and query modules, while the file's own SQL only reads or sets created_at, a rule the demo test
 * enforces.
 */
import zlib from 'node:zlib';
import type { Ctx } from '../context/context';
import type { LineIn } from '../catalog/lines';
import { MIN_PASSWORD_CHARS, passwordLongEnough, type User } from '../auth/auth';
import { nameKey } from '../http/http';
import { insertAttachment } from '../attachments/queries';
import { insertMaterial } from '../catalog/materials';
import { archiveSite, insertSite, setSiteStatus } from '../catalog/sites';
import { insertVehicle } from '../catalog/vehicles';
import { insertDocument, REQUEST_NEXT, RETURN_NEXT, stepStatus, type FlowTable } from '../materialFlows/queries';
import { confirmOrder, createOrder, setOrderStatus } from '../orders/commands';
import { insertReport, setStatuses } from '../reports/queries';
import { activeUsers, hasAdmin, insertUser, nameFree, upsertAdmin } from '../users/queries';

/** The embedded store with the demo: the only place where the first administrator may be admin / admin. */
export const embeddedDemo = (s: Pick<Ctx['settings'], 'databaseUrl' | 'demo'>) => !s.databaseUrl && s.demo;

/**
 * The 8 is written out here, while the next message takes it from MIN_PASSWORD_CHARS, so a change
 * of that constant must be repeated in this text.
 */
export const NO_ADMIN_PASSWORD =
  'There is no administrator yet: set VELMORO_ADMIN_PASSWORD (at least 8 characters) for the first one, and start again.';

export const ADMIN_PASSWORD_TOO_SHORT = `VELMORO_ADMIN_PASSWORD is shorter than ${MIN_PASSWORD_CHARS} characters: set a longer one for the first administrator, and start again.`;

/**
 * Creates the first administrator from the settings when the store has none. Outside the embedded
 * demo a password must be set for it: a published one would open a real firm's data to anyone.
 */
export async function ensureAdmin(ctx: Ctx): Promise<boolean> {
  // An existing administrator ends the call before the password setting is read, so a missing or
  // short one does not stop later starts.
  if (await hasAdmin(ctx.db)) return false;
  const { adminUser, adminFullName } = ctx.settings;
  // Without a password setting this is admin in the embedded demo and undefined elsewhere, which
  // makes the next line throw before anything is written.
  const adminPassword = ctx.settings.adminPassword ?? (embeddedDemo(ctx.settings) ? 'admin' : undefined);
  if (adminPassword === undefined) throw new Error(NO_ADMIN_PASSWORD);
  // the published demo pair aside, the first administrator's password follows the rule of every new one
  if (ctx.settings.adminPassword !== undefined && !passwordLongEnough(adminPassword)) throw new Error(ADMIN_PASSWORD_TOO_SHORT);
  await upsertAdmin(ctx.db, { full_name: adminFullName, user_name: adminUser }, await ctx.auth.hashPassword(adminPassword));
  return true;
}

/**
 * CRC-32 worked out bit by bit, as PNG chunks need it: each byte is mixed into the low end of c,
 * then shifted out in eight steps, with the constant mixed in whenever a 1 drops out.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // Bit operators give signed numbers, and writeUInt32BE throws on a negative one; >>> 0 makes the
  // result unsigned.
  return ~c >>> 0;
}

/** A small valid PNG: a square of one colour. */
export function tinyPng(size = 16, rgb: [number, number, number] = [0, 179, 240]): Buffer {
  // The length counts the data alone, but the checksum covers type and data, so the empty IEND has
  // length 0 and still needs a checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // The leading 0 is the row's filter type (none), so pixels start at offset 1 and pixel 2 fills
  // bytes 7 to 9. At size 16 a row takes 1 + 48 = 49 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3)]);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with one line of text, with a correct cross-reference table. */
export function tinyPdf(line: string): Buffer {
  // Characters outside printable ASCII become question marks, then brackets and backslashes are
  // escaped, as they have a meaning in PDF strings: č (a) becomes ? \(a\). One character is then
  // one byte, which the stream length and the offsets below rely on.
  const safe = line.replace(/[^\x20-\x7e]/g, '?').replace(/([()\\])/g, '\\$1');
  const content = `BT /F1 14 Tf 40 100 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte: object 1
    // follows the nine characters of the header line and gets offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Five objects make six entries, because entry 0 heads the list of free objects. An entry must
  // be exactly 20 bytes, hence the space before the line feed.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Name, code, unit and unit price. The orders and reports below find a material by its exact name,
 * so a renamed row must be renamed there too.
 */
const MATERIALS: [string, string, string, number][] = [
  ['Kabl NYM 3x1,5', 'KB-0315', 'm', 1.85],
  ['Kabl NYM 3x2,5', 'KB-0325', 'm', 2.9],
  ['Kabl NYM 5x2,5', 'KB-0525', 'm', 4.6],
  ['Utičnica šuko', 'UT-0100', 'kom', 6.5],
  ['Prekidač obični', 'PR-0100', 'kom', 5.2],
  ['Razvodna kutija', 'RK-0080', 'kom', 1.1],
  ['Osigurač B16', 'OS-0016', 'kom', 7.9],
  ['FID sklopka 40A', 'FI-0040', 'kom', 48.0],
  ['Kanalica 20x20', 'KN-2020', 'm', 2.4],
  ['LED panel 40W', 'LP-0040', 'kom', 32.0],
  ['Tipla 6 mm', 'TP-0006', 'kom', 0.05],
];

/**
 * Loads a small, current demo firm into an empty store: two workers, sites of both kinds, vehicles,
 * a catalogue, orders of every status around today, reports with attachments, requests and returns.
 * Returns false when the store already holds sites (the demo was loaded before, or real data exists).
 */
export async function loadDemo(ctx: Ctx): Promise<boolean> {
  const { db, settings } = ctx;
  // any site at all, also one in the archive: the demo goes only into a store that never had one
  const existing = await db.query('SELECT 1 FROM gradilista LIMIT 1');
  if (existing.length) return false;

  const users = await activeUsers(db);
  // An active administrator must exist by now, or building byId below throws. Of several, the one
  // with the lowest id is taken.
  const admin = users.filter((u) => u.role === 'ADMIN').sort((x, y) => x.id - y.id)[0];
  const workerHash = await ctx.auth.hashPassword(settings.demoWorkerPassword);
  // a worker's name the administrator of the settings already holds stays his
  const worker = async (full_name: string, user_name: string): Promise<User> => {
    // If the name is taken, its holder's id is used instead of adding a second account; nameKey
    // decides which names count as equal.
    const id = (await nameFree(db, user_name))
      ? await insertUser(db, { full_name, user_name, role: 'USER' }, workerHash)
      : users.find((u) => nameKey(u.user_name) === nameKey(user_name))!.id;
    return { id, full_name, user_name, role: 'USER' };
  };
  const markoUser = await worker('Marko Marković', 'marko');
  const ivanUser = await worker('Ivan Ivić', 'ivan');
  const [marko, ivan] = [markoUser.id, ivanUser.id];
  // The administrator comes last on purpose: if he holds the name marko, two entries share one id
  // and the later wins, so his own record is kept and not the one marked USER.
  const byId = new Map([markoUser, ivanUser, admin].map((u) => [u.id, u]));

  const site = async (naziv: string, tip: string, status = 'AKTIVNO', deleted = false) => {
    const id = await insertSite(db, naziv, nameKey(naziv), tip);
    if (status !== 'AKTIVNO') await setSiteStatus(db, id, status);
    if (deleted) await archiveSite(db, id);
    return id;
  };
  const grbavica = await site('Stambena zgrada Grbavica', 'GRADILISTE');
  const otoka = await site('Poslovni centar Otoka', 'GRADILISTE');
  const hadzic = await site('Porodična kuća Hadžić', 'FIZICKO_LICE');
  const kovacevic = await site('Stan Kovačević', 'FIZICKO_LICE');
  await site('Osnovna škola Ilidža', 'GRADILISTE', 'ZAVRSENO');
  await site('Stari magacin Rajlovac', 'GRADILISTE', 'AKTIVNO', true);

  const vehicle = (naziv: string, registracija: string, status = 'AKTIVAN') => insertVehicle(db, { naziv, registracija, status });
  const caddy = await vehicle('VW Caddy', 'A12-K-345');
  const transporter = await vehicle('VW Transporter', 'E45-J-678');
  await vehicle('Fiat Doblo', 'K78-M-901', 'NA_SERVISU');

  const mat: Record<string, { id: number; jedinica: string; cena: number }> = {};
  for (const [naziv, sifra, jedinica, cena] of MATERIALS) {
    mat[naziv] = { id: await insertMaterial(db, { naziv, sifra, jedinica, jedinicna_cena: cena }), jedinica, cena };
  }
  // Unit and price come from the catalogue rows just inserted; a name that is not in MATERIALS
  // throws here.
  const line = (naziv: string, kolicina: number, napomena: string | null = null): LineIn => ({
    material_id: mat[naziv].id,
    naziv_materijala: naziv,
    kolicina,
    jedinica: mat[naziv].jedinica,
    jedinicna_cena: mat[naziv].cena,
    napomena,
  });

  // The database clock and the configured time zone decide which day is today, not the zone of the
  // machine running Node. The series gives six dates, from three days ago to two days ahead.
  const dayRows = await db.query<{ d: string }>(
    'SELECT ((now() AT TIME ZONE $1)::date + k)::text AS d FROM generate_series(-3, 2) k ORDER BY k',
    [settings.timeZone],
  );
  // Today is row 3, so offset -3 reads row 0 and 2 reads row 5; anything outside throws. An
  // earlier start of the series needs a larger shift here.
  const day = (offset: number) => dayRows[offset + 3].d;

  // Creates the order as the administrator and turns what the caller left out into null or an
  // empty list. The demo test compares statuses in id order, so an order added between these
  // shifts its expected list.
  const order = async (o: {
    site: number;
    opis: string;
    radnici: number[];
    dan: string | null;
    stavke?: LineIn[];
    vozilo?: number | null;
    iznos?: number | null;
    telefon?: string | null;
    lokacija?: string | null;
    lat?: number | null;
    lng?: number | null;
  }) =>
    (
      await createOrder(ctx, admin, {
        gradiliste_id: o.site,
        vozilo_id: o.vozilo ?? null,
        opis_zadatka: o.opis,
        radnici: o.radnici,
        stavke: (o.stavke ?? []).map((l) => ({ ...l, napomena: l.napomena ?? null })),
        planirani_datum: o.dan,
        iznos_za_naplatu: o.iznos ?? null,
        telefon: o.telefon ?? null,
        lokacija_opis: o.lokacija ?? null,
        lat: o.lat ?? null,
        lng: o.lng ?? null,
      })
    ).id;

  // two open orders of Marko on the same day (today), so the day's priorities show
  const today1 = await order({
    site: grbavica,
    opis: 'Razvod instalacije u stanu 12, treći sprat',
    radnici: [marko],
    dan: day(0),
    vozilo: caddy,
    stavke: [line('Kabl NYM 3x1,5', 50), line('Razvodna kutija', 6), line('Utičnica šuko', 8)],
    telefon: '061/234-567',
    lat: 43.8489,
    lng: 18.3936,
  });
  const today2 = await order({
    site: hadzic,
    opis: 'Zamjena FID sklopke i provjera uzemljenja',
    radnici: [marko],
    dan: day(0),
    vozilo: caddy,
    iznos: 150,
    telefon: '062/345-678',
    lokacija: 'Ulica Hamdije Kreševljakovića 20, Sarajevo',
    stavke: [line('FID sklopka 40A', 1), line('Osigurač B16', 2)],
  });
  // Two workers are assigned but only Marko confirms below; the demo test expects OTVOREN all the
  // same.
  const today3 = await order({
    site: otoka,
    opis: 'Montaža LED panela u kancelarijama',
    radnici: [marko, ivan],
    dan: day(0),
    vozilo: transporter,
    stavke: [line('LED panel 40W', 12), line('Kabl NYM 3x1,5', 30)],
  });
  await order({
    site: kovacevic,
    opis: 'Ugradnja novih utičnica u dnevnom boravku',
    radnici: [ivan],
    dan: day(1),
    iznos: 80.5,
    telefon: '065/123-456',
    stavke: [line('Utičnica šuko', 4), line('Kanalica 20x20', 6)],
  });
  await order({
    site: grbavica,
    opis: 'Postavljanje kanalica u hodniku',
    radnici: [marko],
    dan: day(2),
    stavke: [line('Kanalica 20x20', 20), line('Tipla 6 mm', 60)],
  });
  await order({ site: otoka, opis: 'Pregled razvodnog ormara, bez termina', radnici: [ivan], dan: null });
  const past1 = await order({
    site: grbavica,
    opis: 'Razvod instalacije u stanu 8',
    radnici: [marko],
    dan: day(-1),
    stavke: [line('Kabl NYM 3x2,5', 40), line('Prekidač obični', 5)],
  });
  const past2 = await order({
    site: hadzic,
    opis: 'Popravka rasvjete u garaži',
    radnici: [ivan],
    dan: day(-2),
    iznos: 60,
    stavke: [line('LED panel 40W', 1)],
  });
  const past3 = await order({
    site: kovacevic,
    opis: 'Dijagnostika kvara na instalaciji',
    radnici: [marko],
    dan: day(-3),
    iznos: 40,
  });

  // receipt confirmed on some orders
  for (const id of [today2, today3]) await confirmOrder(ctx, markoUser, id);

  // filed as a worker files his report (the order confirmed, then closed by the report) and, where
  // the status says so, processed by the office; dated back to the day it stands for
  const report = async (
    nalogId: number | null,
    siteId: number,
    autor: number,
    opis: string,
    sati: number,
    stavke: LineIn[],
    opts: { naplaceno?: boolean; status?: string; daysAgo: number },
  ) => {
    // This runs on ctx, not on q, so it stays outside the transaction and is not undone if that
    // fails. The author must be one of the three users in byId.
    if (nalogId != null) await confirmOrder(ctx, byId.get(autor)!, nalogId);
    return db.tx(async (q) => {
      const r = { nalog_id: nalogId, gradiliste_id: siteId, opis_rada: opis, radni_sati: sati, naplaceno: opts.naplaceno ?? false, stavke };
      const id = await insertReport(q, r, autor);
      if (nalogId != null) await setOrderStatus(q, nalogId, 'ZATVOREN');
      if (opts.status && opts.status !== 'POSLAN') await setStatuses(q, [id], opts.status);
      // The two added hours bring the report a little nearer than whole days: daysAgo 1 gives 24 -
      // 2 = 22 hours ago and 3 gives 70, the figures the demo test checks.
      await q.query("UPDATE izvjestaji SET created_at = now() - make_interval(days => $2::int) + interval '2 hours' WHERE id = $1", [
        id,
        opts.daysAgo,
      ]);
      return id;
    });
  };
  const used = (naziv: string, kolicina: number, napomena: string | null = null): LineIn => {
    const l = line(naziv, kolicina, napomena);
    return { ...l, jedinicna_cena: undefined };
  };
  // Izolir traka is spelt out as a line without material_id because it is not in MATERIALS, where
  // used would throw.
  const rep1 = await report(
    past1,
    grbavica,
    marko,
    'Razvučen kabl kroz cijev, spojene kutije i prekidači.',
    6.5,
    [used('Kabl NYM 3x2,5', 36.5), used('Prekidač obični', 5), { naziv_materijala: 'Izolir traka', kolicina: 2, jedinica: 'kom' }],
    { daysAgo: 1 },
  );
  const rep2 = await report(
    past2,
    hadzic,
    ivan,
    'Zamijenjen panel i prekidač, rasvjeta radi.',
    2,
    [used('LED panel 40W', 1)],
    { naplaceno: true, status: 'SPREMAN_ZA_FAKTURU', daysAgo: 2 },
  );
  await report(past3, kovacevic, marko, 'Pronađen prekid na kablu u zidu, sanirano.', 3, [], {
    naplaceno: true,
    status: 'FAKTURISANO',
    daysAgo: 3,
  });
  await report(null, otoka, admin.id, 'Obilazak gradilišta i dogovor sa investitorom.', 1.5, [], { daysAgo: 1 });
  // The days repeat each report's daysAgo, and the query takes off two more so that an order is
  // older than its report: past1 is 3 days old, its report 22 hours.
  for (const [id, days] of [
    [past1, 1],
    [past2, 2],
    [past3, 3],
  ])
    await db.query("UPDATE radni_nalozi SET created_at = now() - make_interval(days => $2::int + 2) WHERE id = $1", [id, days]);

  const attach = async (parentType: 'nalog' | 'izvjestaj', parentId: number, naziv: string, mime: string, buf: Buffer) => {
    // The file is stored before its row, so no row names a file that is not there. A failure in
    // between leaves a file without a row, which FileStore.sweep can remove later.
    const stored = await ctx.files.put(buf);
    await insertAttachment(db, { parentType, parentId, naziv, mime, size: buf.length, stored, authorId: admin.id });
  };
  await attach('izvjestaj', rep1, 'ormar.png', 'image/png', tinyPng(16, [0, 179, 240]));
  await attach('izvjestaj', rep1, 'zapisnik.pdf', 'application/pdf', tinyPdf('Zapisnik o ispitivanju instalacije'));
  await attach('izvjestaj', rep2, 'garaza.png', 'image/png', tinyPng(16, [22, 163, 74]));
  await attach('nalog', today1, 'tlocrt.pdf', 'application/pdf', tinyPdf('Tlocrt stana 12'));

  // sent by the worker, then moved on by the office
  const flow = async (table: FlowTable, autor: number, siteId: number | null, napomena: string | null, status: string, stavke: LineIn[]) => {
    // insertDocument is given no status, so stepStatus follows with the wanted one and the
    // transition table that belongs to the kind of document.
    const id = await insertDocument(db, table, { authorId: autor, siteId, napomena, stavke });
    const [next, what] = table === 'razduzenja' ? [RETURN_NEXT, 'Razduženje'] : [REQUEST_NEXT, 'Zahtjev'];
    await stepStatus(ctx, table, next, id, status, what);
  };
  await flow('zahtjevi_materijal', marko, grbavica, 'Treba do petka', 'NOVO', [used('Kabl NYM 3x1,5', 100), used('Utičnica šuko', 10)]);
  await flow('zahtjevi_materijal', ivan, null, null, 'ODOBRENO', [used('Tipla 6 mm', 200)]);
  // These 3.5 m are what past1 left over: 40 m planned less the 36.5 m used in rep1.
  await flow('razduzenja', marko, grbavica, 'Višak nakon stana 8', 'POTVRDJENO', [used('Kabl NYM 3x2,5', 3.5)]);
  await flow('razduzenja', marko, grbavica, null, 'POSLAN', [used('Razvodna kutija', 2)]);
  return true;
}
