/**
 * Material still charged: issued on orders, minus used in reports, minus confirmed returns, per
 * catalogue entry, or per name and unit for freely typed lines. `scope` limits the rows that count.
 */
export function balanceSql(scope: { orders: string; reports: string; returns: string }, perSite: boolean): string {
  // The trailing comma lets this prefix go straight into a select list or GROUP BY. When it is
  // empty, the moves of all sites in scope add up to one row per material.
  const site = perSite ? 'gradiliste_id, ' : '';
  // Issues count plus, reports and confirmed returns minus: 10 issued, 4 used and 3 returned leave
  // 3. Catalogue lines get NULL keys, so they group by id whatever name was typed. Free lines "
  // Kabel" and "kabel" merge, but units "m" and "M" stay apart, as only the name is lowercased.
  // The scope strings enter the SQL as they are, so they must be fixed conditions on n, i and r.
  return `WITH moves AS (
      SELECT ${perSite ? 'n.gradiliste_id, ' : ''}s.material_id, s.naziv_materijala, s.jedinica, s.kolicina
        FROM nalog_stavke s JOIN radni_nalozi n ON n.id = s.nalog_id WHERE ${scope.orders}
      UNION ALL
      SELECT ${perSite ? 'i.gradiliste_id, ' : ''}s.material_id, s.naziv_materijala, s.jedinica, -s.kolicina
        FROM izvjestaj_stavke s JOIN izvjestaji i ON i.id = s.izvjestaj_id WHERE ${scope.reports}
      UNION ALL
      SELECT ${perSite ? 'r.gradiliste_id, ' : ''}s.material_id, s.naziv_materijala, s.jedinica, -s.kolicina
        FROM razduzenje_stavke s JOIN razduzenja r ON r.id = s.razduzenje_id
       WHERE r.status = 'POTVRDJENO' AND ${scope.returns}
    ), grouped AS (
      SELECT ${site}material_id,
             CASE WHEN material_id IS NULL THEN lower(btrim(naziv_materijala)) END AS name_key,
             CASE WHEN material_id IS NULL THEN btrim(jedinica) END AS unit_key,
             min(naziv_materijala) AS naziv, min(jedinica) AS jedinica, sum(kolicina) AS stanje
        FROM moves GROUP BY ${site}material_id, name_key, unit_key
    )
    SELECT ${perSite ? 'g.gradiliste_id, s.naziv AS gradiliste_naziv, ' : ''}g.material_id,
           COALESCE(c.naziv, g.naziv) AS naziv_materijala, g.stanje::float8 AS stanje, COALESCE(c.jedinica, g.jedinica) AS jedinica
      FROM grouped g
      LEFT JOIN materials c ON c.id = g.material_id
      ${perSite ? 'LEFT JOIN gradilista s ON s.id = g.gradiliste_id' : ''}
     ORDER BY ${perSite ? 'g.gradiliste_id, ' : ''}naziv_materijala`;
}
