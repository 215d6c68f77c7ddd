// A store with a year of a busy firm's history: 20 000 orders (each with three material lines and,
// when closed, a report of two lines), requests and returns. Shared by the benchmarks that need one.
export const ORDERS = 20000;
export const WORKERS = 10;
export const SITES = 30;
export const MATERIALS = 40;
/**
 * The number of requests and, separately, of returns: 3000 of each.
 */
export const DOCUMENTS = 3000;

/** Seeds the store of a service's context; `orders` makes a smaller (or larger) history of the same shape. */
export async function seed({ db, auth, settings }, { orders = ORDERS } = {}) {
  // One hash is shared by all the workers, so the slow hashing is paid once; each of them signs in
  // with this password.
  const hash = await auth.hashPassword('radnik');
  // The order matters: lines, reports and documents are selected from rows inserted before them.
  await db.tx(async (q) => {
    await q.query(
      `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role)
       SELECT 'Radnik ' || i, 'radnik' || i, 'radnik' || i, $1, 'USER' FROM generate_series(1, $2::int) i`,
      [hash, WORKERS],
    );
    await q.query(
      `INSERT INTO gradilista (naziv, naziv_key, tip)
       SELECT 'Gradilište ' || i, 'gradilište ' || i, CASE WHEN i % 4 = 0 THEN 'FIZICKO_LICE' ELSE 'GRADILISTE' END
         FROM generate_series(1, $1::int) i`,
      [SITES],
    );
    // Prices run from 1 to 20: material 19 costs 20 and material 20 costs 1. Every third material
    // is measured in metres.
    await q.query(
      `INSERT INTO materials (naziv, sifra, jedinica, jedinicna_cena)
       SELECT 'Materijal ' || i, 'M-' || i, CASE WHEN i % 3 = 0 THEN 'm' ELSE 'kom' END, 1 + i % 20 FROM generate_series(1, $1::int) i`,
      [MATERIALS],
    );
    // about fifty orders a day over the past year; the last four hundred still open
    await q.query(
      `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, planirani_datum, dan, iznos_za_naplatu, kreator_id, created_at)
       SELECT 'B-' || i, CASE WHEN i > $1::int - 400 THEN 'OTVOREN' ELSE 'ZATVOREN' END,
              'Posao broj ' || i, (SELECT min(id) FROM gradilista) + i % $2::int,
              (now() AT TIME ZONE $3)::date - ($1::int - i) / 50, (now() AT TIME ZONE $3)::date - ($1::int - i) / 50,
              CASE WHEN i % 4 = 0 THEN 50 + i % 100 END, 1, now() - (($1::int - i) / 50) * interval '1 day'
         FROM generate_series(1, $1::int) i`,
      [orders, SITES, settings.timeZone],
    );
    // Joined by user name, so it does not depend on user ids: order id 23 goes to radnik4 (1 + 23
    // % 10).
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 1 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + n.id % $1::int)`,
      [WORKERS],
    );
    // The three offsets are consecutive modulo 40, so an order never has the same material twice:
    // order id 13 gets offsets 0, 1 and 2, order id 14 gets 3, 4 and 5.
    await q.query(
      `INSERT INTO nalog_stavke (nalog_id, pozicija, material_id, naziv_materijala, kolicina, jedinica, jedinicna_cena)
       SELECT n.id, k, m.id, m.naziv, 10, m.jedinica, m.jedinicna_cena
         FROM radni_nalozi n CROSS JOIN generate_series(1, 3) k
         JOIN materials m ON m.id = (SELECT min(id) FROM materials) + (n.id * 3 + k) % $1::int`,
      [MATERIALS],
    );
    // Only closed orders get a report, so a history of 400 orders or fewer, all of them open, has
    // none. Hours run from 1 to 8.
    await q.query(
      `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, naplaceno, created_at)
       SELECT n.id, n.gradiliste_id, r.user_id, 'Urađeno', 1 + n.id % 8, n.id % 8 = 0, n.created_at + interval '6 hours'
         FROM radni_nalozi n JOIN nalog_radnici r ON r.nalog_id = n.id AND r.pozicija = 1 WHERE n.status = 'ZATVOREN'`,
    );
    // Copies the first two of the order's three lines, with 4 used out of the 10 planned.
    await q.query(
      `INSERT INTO izvjestaj_stavke (izvjestaj_id, pozicija, material_id, naziv_materijala, kolicina, jedinica)
       SELECT i.id, s.pozicija, s.material_id, s.naziv_materijala, 4, s.jedinica
         FROM izvjestaji i JOIN nalog_stavke s ON s.nalog_id = i.nalog_id AND s.pozicija <= 2`,
    );
    // Table and column names cannot be bound as parameters, so they are put into the SQL text from
    // this fixed list. The status is an SQL expression over i that leaves every third document
    // open, 1000 of 3000.
    for (const [table, lines, parent, status] of [
      ['zahtjevi_materijal', 'zahtjev_stavke', 'zahtjev_id', "CASE WHEN i % 3 = 0 THEN 'NOVO' ELSE 'ISPORUCENO' END"],
      ['razduzenja', 'razduzenje_stavke', 'razduzenje_id', "CASE WHEN i % 3 = 0 THEN 'POSLAN' ELSE 'POTVRDJENO' END"],
    ]) {
      // i / 10 is integer division, ten documents a day: i = 25 is two days back, i = 3000 is 300.
      // Unlike the orders, higher numbers are older.
      await q.query(
        `INSERT INTO ${table} (autor_id, gradiliste_id, status, created_at)
         SELECT (SELECT min(id) FROM users WHERE role = 'USER') + i % $2::int, (SELECT min(id) FROM gradilista) + i % $3::int,
                ${status}, now() - (i / 10) * interval '1 day'
           FROM generate_series(1, $1::int) i`,
        [DOCUMENTS, WORKERS, SITES],
      );
      await q.query(
        `INSERT INTO ${lines} (${parent}, pozicija, material_id, naziv_materijala, kolicina, jedinica)
         SELECT x.id, 1, m.id, m.naziv, 2, m.jedinica FROM ${table} x
           JOIN materials m ON m.id = (SELECT min(id) FROM materials) + x.id % $1::int`,
        [MATERIALS],
      );
    }
  });
  // Gives the planner statistics for the filled tables before a benchmark queries them.
  await db.query('ANALYZE');
}
