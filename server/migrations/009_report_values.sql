-- What a report's material is worth is kept with it: each line's price and value, and the report's
-- sum and how many of its lines have no price. The office's pages, totals and exports read them
-- instead of pricing every line of the filter on every request. Triggers keep them current on every
-- write that can change them: the report's lines, the lines of its order (the order's unit price
-- wins), the report moved to another order, and a catalogue price (the catalogue keeps no history,
-- so a report is worth today's price where its order sets none).
-- (one line per statement: the migration runner splits at semicolons that end a line)
ALTER TABLE izvjestaj_stavke ADD COLUMN cijena numeric, ADD COLUMN vrijednost numeric;
ALTER TABLE izvjestaji ADD COLUMN vrijednost numeric NOT NULL DEFAULT 0, ADD COLUMN bez_cijene integer NOT NULL DEFAULT 0;

-- The price of a line of a report: the unit price its order set for that material (the line naming
-- the same catalogue entry first, else one of the same name, the first of them), else the
-- catalogue's price of the line's material; null with neither.
CREATE FUNCTION report_line_price(p_report integer, p_material integer, p_name text) RETURNS numeric LANGUAGE sql STABLE AS $$ SELECT COALESCE((SELECT ns.jedinicna_cena FROM izvjestaji i JOIN nalog_stavke ns ON ns.nalog_id = i.nalog_id WHERE i.id = p_report AND ns.jedinicna_cena IS NOT NULL AND ((p_material IS NOT NULL AND ns.material_id = p_material) OR lower(btrim(ns.naziv_materijala)) = lower(btrim(p_name))) ORDER BY (ns.material_id IS NOT DISTINCT FROM p_material) DESC, ns.pozicija LIMIT 1), (SELECT m.jedinicna_cena FROM materials m WHERE m.id = p_material)) $$;

UPDATE izvjestaj_stavke SET cijena = report_line_price(izvjestaj_id, material_id, naziv_materijala);
UPDATE izvjestaj_stavke SET vrijednost = round(kolicina * cijena, 2) WHERE cijena IS NOT NULL;
UPDATE izvjestaji i SET vrijednost = s.v, bez_cijene = s.b FROM (SELECT izvjestaj_id, COALESCE(sum(vrijednost), 0) AS v, (count(*) FILTER (WHERE cijena IS NULL))::int AS b FROM izvjestaj_stavke GROUP BY izvjestaj_id) s WHERE i.id = s.izvjestaj_id;

-- every line written is priced as it is written; an update of a line prices it again whatever it
-- sets, so the triggers below that price lines again only touch them (SET cijena = NULL)
CREATE FUNCTION price_report_line() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN NEW.cijena := report_line_price(NEW.izvjestaj_id, NEW.material_id, NEW.naziv_materijala); NEW.vrijednost := round(NEW.kolicina * NEW.cijena, 2); RETURN NEW; END $$;
CREATE TRIGGER izvjestaj_stavke_price BEFORE INSERT OR UPDATE ON izvjestaj_stavke FOR EACH ROW EXECUTE FUNCTION price_report_line();

-- the reports whose lines a statement changed are summed again, once each
CREATE FUNCTION sum_changed_reports() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE izvjestaji i SET vrijednost = s.v, bez_cijene = s.b FROM (SELECT r.id, COALESCE(sum(l.vrijednost), 0) AS v, (count(l.id) FILTER (WHERE l.cijena IS NULL))::int AS b FROM (SELECT DISTINCT izvjestaj_id AS id FROM changed) r LEFT JOIN izvjestaj_stavke l ON l.izvjestaj_id = r.id GROUP BY r.id) s WHERE i.id = s.id AND (i.vrijednost <> s.v OR i.bez_cijene <> s.b); RETURN NULL; END $$;
CREATE TRIGGER izvjestaj_stavke_sum_ins AFTER INSERT ON izvjestaj_stavke REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION sum_changed_reports();
CREATE TRIGGER izvjestaj_stavke_sum_del AFTER DELETE ON izvjestaj_stavke REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION sum_changed_reports();
CREATE TRIGGER izvjestaj_stavke_sum_new AFTER UPDATE ON izvjestaj_stavke REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION sum_changed_reports();
CREATE TRIGGER izvjestaj_stavke_sum_old AFTER UPDATE ON izvjestaj_stavke REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION sum_changed_reports();

-- An order's lines changed: its report's lines are priced again. The report's row is taken first,
-- so an edit of the report that is under way ends before, and its new lines are the ones priced.
CREATE FUNCTION price_order_reports() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN PERFORM 1 FROM izvjestaji WHERE nalog_id IN (SELECT nalog_id FROM changed) ORDER BY id FOR UPDATE; UPDATE izvjestaj_stavke s SET cijena = NULL FROM izvjestaji i WHERE i.nalog_id IN (SELECT nalog_id FROM changed) AND s.izvjestaj_id = i.id AND s.cijena IS DISTINCT FROM report_line_price(s.izvjestaj_id, s.material_id, s.naziv_materijala); RETURN NULL; END $$;
CREATE TRIGGER nalog_stavke_price_ins AFTER INSERT ON nalog_stavke REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION price_order_reports();
CREATE TRIGGER nalog_stavke_price_del AFTER DELETE ON nalog_stavke REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION price_order_reports();
CREATE TRIGGER nalog_stavke_price_new AFTER UPDATE ON nalog_stavke REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION price_order_reports();
CREATE TRIGGER nalog_stavke_price_old AFTER UPDATE ON nalog_stavke REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION price_order_reports();

-- a report moved to another order (or off one) takes that order's prices
CREATE FUNCTION price_moved_report() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE izvjestaj_stavke s SET cijena = NULL WHERE s.izvjestaj_id = NEW.id; RETURN NULL; END $$;
CREATE TRIGGER izvjestaji_price_moved AFTER UPDATE OF nalog_id ON izvjestaji FOR EACH ROW WHEN (OLD.nalog_id IS DISTINCT FROM NEW.nalog_id) EXECUTE FUNCTION price_moved_report();

-- A catalogue price changed: the lines of that material are priced again (those whose order sets
-- a price keep it). Writers of report lines are held off until this commits, so a line written
-- meanwhile is priced at the new price rather than the old one it read.
CREATE FUNCTION price_material_lines() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN LOCK TABLE izvjestaj_stavke IN SHARE ROW EXCLUSIVE MODE; UPDATE izvjestaj_stavke s SET cijena = NULL WHERE s.material_id = NEW.id AND s.cijena IS DISTINCT FROM report_line_price(s.izvjestaj_id, s.material_id, s.naziv_materijala); RETURN NULL; END $$;
CREATE TRIGGER materials_price_lines AFTER UPDATE OF jedinicna_cena ON materials FOR EACH ROW WHEN (OLD.jedinicna_cena IS DISTINCT FROM NEW.jedinicna_cena) EXECUTE FUNCTION price_material_lines();
