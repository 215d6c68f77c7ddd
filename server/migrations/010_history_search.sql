-- Every report has a number the office can quote: its order's, or for a report without an order
-- one of its own from a yearly sequence apart from the orders' (IZ-2027-0001), so the two never meet.
-- (one line per statement: the migration runner splits at semicolons that end a line)
CREATE TABLE izvjestaj_brojac (godina integer PRIMARY KEY, zadnji integer NOT NULL);
ALTER TABLE izvjestaji ADD COLUMN broj text UNIQUE;
UPDATE izvjestaji i SET broj = 'IZ-' || x.y || '-' || lpad(x.n::text, 4, '0') FROM (SELECT id, extract(year FROM created_at)::int AS y, row_number() OVER (PARTITION BY extract(year FROM created_at) ORDER BY created_at, id) AS n FROM izvjestaji WHERE nalog_id IS NULL) x WHERE i.id = x.id;
INSERT INTO izvjestaj_brojac (godina, zadnji) SELECT extract(year FROM created_at)::int, count(*) FROM izvjestaji WHERE nalog_id IS NULL GROUP BY 1;
-- The service numbers each one it writes by the firm's year; a report written by any other way
-- (an import, the demo data) is numbered here by the year of its time in UTC.
CREATE FUNCTION number_site_report() RETURNS trigger LANGUAGE plpgsql AS $$ DECLARE y integer := extract(year FROM NEW.created_at AT TIME ZONE 'UTC')::int; n integer; BEGIN IF NEW.nalog_id IS NULL AND NEW.broj IS NULL THEN INSERT INTO izvjestaj_brojac (godina, zadnji) VALUES (y, 1) ON CONFLICT (godina) DO UPDATE SET zadnji = izvjestaj_brojac.zadnji + 1 RETURNING zadnji INTO n; NEW.broj := 'IZ-' || y || '-' || lpad(n::text, 4, '0'); END IF; RETURN NEW; END $$;
CREATE TRIGGER izvjestaji_number BEFORE INSERT ON izvjestaji FOR EACH ROW EXECUTE FUNCTION number_site_report();

-- Search by order number, site, worker or words of the work, case and diacritics ignored: each
-- report keeps one folded text of them all, kept current by triggers on the report and on a
-- renamed order number, site or worker, so a search reads one column instead of folding joins.
-- The fold is spelled out rather than taken from an extension, which a managed server may not allow.
CREATE FUNCTION fold_text(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$ SELECT lower(translate(COALESCE(t, ''), 'ČĆŽŠĐčćžšđÀÁÂÃÄÅàáâãäåÈÉÊËèéêëÌÍÎÏìíîïÒÓÔÕÖòóôõöÙÚÛÜùúûüÝýÿÑñÇç', 'CCZSDcczsdAAAAAAaaaaaaEEEEeeeeIIIIiiiiOOOOOoooooUUUUuuuuYyyNnCc')) $$;
CREATE FUNCTION report_search_text(p_order integer, p_site integer, p_author integer, p_own text, p_work text) RETURNS text LANGUAGE sql STABLE AS $$ SELECT fold_text(concat_ws(' ', (SELECT broj_naloga FROM radni_nalozi WHERE id = p_order), p_own, (SELECT naziv FROM gradilista WHERE id = p_site), (SELECT full_name FROM users WHERE id = p_author), p_work)) $$;
ALTER TABLE izvjestaji ADD COLUMN trazi text NOT NULL DEFAULT '';
UPDATE izvjestaji SET trazi = report_search_text(nalog_id, gradiliste_id, autor_id, broj, opis_rada);
CREATE FUNCTION keep_report_search() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN NEW.trazi := report_search_text(NEW.nalog_id, NEW.gradiliste_id, NEW.autor_id, NEW.broj, NEW.opis_rada); RETURN NEW; END $$;
CREATE TRIGGER izvjestaji_search BEFORE INSERT OR UPDATE OF nalog_id, gradiliste_id, autor_id, broj, opis_rada ON izvjestaji FOR EACH ROW EXECUTE FUNCTION keep_report_search();
CREATE FUNCTION order_renamed_search() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE izvjestaji SET trazi = report_search_text(nalog_id, gradiliste_id, autor_id, broj, opis_rada) WHERE nalog_id = NEW.id; RETURN NULL; END $$;
CREATE TRIGGER radni_nalozi_search AFTER UPDATE OF broj_naloga ON radni_nalozi FOR EACH ROW WHEN (OLD.broj_naloga IS DISTINCT FROM NEW.broj_naloga) EXECUTE FUNCTION order_renamed_search();
CREATE FUNCTION site_renamed_search() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE izvjestaji SET trazi = report_search_text(nalog_id, gradiliste_id, autor_id, broj, opis_rada) WHERE gradiliste_id = NEW.id; RETURN NULL; END $$;
CREATE TRIGGER gradilista_search AFTER UPDATE OF naziv ON gradilista FOR EACH ROW WHEN (OLD.naziv IS DISTINCT FROM NEW.naziv) EXECUTE FUNCTION site_renamed_search();
CREATE FUNCTION user_renamed_search() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE izvjestaji SET trazi = report_search_text(nalog_id, gradiliste_id, autor_id, broj, opis_rada) WHERE autor_id = NEW.id; RETURN NULL; END $$;
CREATE TRIGGER users_search AFTER UPDATE OF full_name ON users FOR EACH ROW WHEN (OLD.full_name IS DISTINCT FROM NEW.full_name) EXECUTE FUNCTION user_renamed_search();

-- Who changed what and when, for reports and work orders. Written by the service in the same
-- transaction as the change it records, with the person (and the name he had then, so the history
-- reads the same after a rename or a deletion). No key to the record: a deleted one keeps its past.
CREATE TABLE izmjene (id bigserial PRIMARY KEY, predmet text NOT NULL CHECK (predmet IN ('izvjestaj', 'nalog')), predmet_id integer NOT NULL, vrsta text NOT NULL, polja jsonb NOT NULL DEFAULT '[]', korisnik_id integer REFERENCES users (id) ON DELETE SET NULL, korisnik_ime text NOT NULL, created_at timestamptz NOT NULL DEFAULT now());
CREATE INDEX izmjene_predmet ON izmjene (predmet, predmet_id, created_at DESC, id DESC);
