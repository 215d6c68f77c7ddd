// What a report's material is worth: each line's quantity times the price that applies, rounded to
// the cent per line. The order's unit price for that material wins; without one, the catalogue's
// price as it stands now (the catalogue keeps no history). The store keeps each line's price and
// value and each report's sum beside them, current after every write that can change them
// (`server/migrations/009_report_values.sql`), so reading a report's value costs no pricing.

/** The amount to collect counts only where the site is a private customer, as the screens show it. */
export const toCollect = `CASE WHEN g.tip = 'FIZICKO_LICE' THEN n.iznos_za_naplatu END`;

/**
 * The totals of the reports a WHERE over `i` matches: count, hours, material value, amount to
 * collect and the part of it collected on site, from what each report keeps.
 */
export const totalsSql = (where: string) => `SELECT count(*)::int AS n,
         COALESCE(sum(i.radni_sati), 0)::float8 AS sati,
         COALESCE(sum(i.vrijednost), 0)::float8 AS vrijednost,
         COALESCE(sum(${toCollect}), 0)::float8 AS naplata,
         COALESCE(sum(${toCollect}) FILTER (WHERE i.naplaceno), 0)::float8 AS naplaceno
    FROM izvjestaji i
    LEFT JOIN radni_nalozi n ON n.id = i.nalog_id
    LEFT JOIN gradilista g ON g.id = i.gradiliste_id
   WHERE ${where}`;
