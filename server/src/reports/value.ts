// What a report's material is worth, in SQL over a report row `i`: each line's quantity times the
// price that applies, rounded to the cent per line. The order's unit price for that material wins;
// without one, the catalogue's price as it stands now (the catalogue keeps no history).

/** The amount to collect counts only where the site is a private customer, as the screens show it. */
export const toCollect = `CASE WHEN g.tip = 'FIZICKO_LICE' THEN n.iznos_za_naplatu END`;

/** The price of a line `s` of report `i`, or null when neither the order nor the catalogue has one. */
const linePrice = `COALESCE(
  (SELECT ns.jedinicna_cena FROM nalog_stavke ns
    WHERE ns.nalog_id = i.nalog_id AND ns.jedinicna_cena IS NOT NULL
      AND ((s.material_id IS NOT NULL AND ns.material_id = s.material_id)
           OR lower(btrim(ns.naziv_materijala)) = lower(btrim(s.naziv_materijala)))
    ORDER BY (ns.material_id IS NOT DISTINCT FROM s.material_id) DESC, ns.pozicija
    LIMIT 1),
  (SELECT m.jedinicna_cena FROM materials m WHERE m.id = s.material_id))`;

const valuedLines = `SELECT s.*, p.cena, round(s.kolicina * p.cena, 2) AS vrijednost
  FROM izvjestaj_stavke s CROSS JOIN LATERAL (SELECT ${linePrice} AS cena) p
 WHERE s.izvjestaj_id = i.id`;

/**
 * A lateral join giving `val.stavke` (the lines with `jedinicna_cena` and `vrijednost`, null
 * without a price), `val.vrijednost` (the sum of the priced lines) and `val.bez_cijene` (how many
 * lines have no price).
 */
export const valuedReport = `CROSS JOIN LATERAL (
  SELECT COALESCE(sum(v.vrijednost), 0) AS vrijednost,
         count(*) FILTER (WHERE v.cena IS NULL)::int AS bez_cijene,
         COALESCE(json_agg(json_build_object('id', v.id, 'material_id', v.material_id,
             'naziv_materijala', v.naziv_materijala, 'kolicina', v.kolicina::float8, 'jedinica', v.jedinica,
             'napomena', v.napomena, 'jedinicna_cena', v.cena::float8, 'vrijednost', v.vrijednost::float8)
             ORDER BY v.pozicija) FILTER (WHERE v.id IS NOT NULL), '[]'::json) AS stavke
    FROM (${valuedLines}) v) val`;

/**
 * The totals of the reports a WHERE over `i` (with `n` its order and `g` its site) matches: count,
 * hours, material value and amount to collect. Set-based, since a filter may hold the whole
 * history: every line joined once to the priced lines of its order, the first that matches taken
 * (the same rule as `linePrice`).
 */
export const totalsSql = (where: string) => `WITH r AS (
    SELECT i.id, i.nalog_id, i.radni_sati, ${toCollect} AS naplata
      FROM izvjestaji i
      LEFT JOIN radni_nalozi n ON n.id = i.nalog_id
      LEFT JOIN gradilista g ON g.id = i.gradiliste_id
     WHERE ${where}
  ), lines AS (
    SELECT DISTINCT ON (s.id) s.kolicina, COALESCE(ns.jedinicna_cena, m.jedinicna_cena) AS cena
      FROM r
      JOIN izvjestaj_stavke s ON s.izvjestaj_id = r.id
      LEFT JOIN nalog_stavke ns ON ns.nalog_id = r.nalog_id AND ns.jedinicna_cena IS NOT NULL
           AND ((s.material_id IS NOT NULL AND ns.material_id = s.material_id)
                OR lower(btrim(ns.naziv_materijala)) = lower(btrim(s.naziv_materijala)))
      LEFT JOIN materials m ON m.id = s.material_id
     ORDER BY s.id, (ns.material_id IS NOT DISTINCT FROM s.material_id) DESC, ns.pozicija
  )
  SELECT (SELECT count(*)::int FROM r) AS n,
         (SELECT COALESCE(sum(radni_sati), 0)::float8 FROM r) AS sati,
         (SELECT COALESCE(sum(round(kolicina * cena, 2)), 0)::float8 FROM lines) AS vrijednost,
         (SELECT COALESCE(sum(naplata), 0)::float8 FROM r) AS naplata`;

