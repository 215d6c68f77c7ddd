-- The sites each worker has had an order at, so his list finds the sites it must ask his balance
-- about without reading all his orders. A superset is enough (a worker taken off an order, or an
-- order moved to another site, leaves its row behind), so rows are only ever added, by plain inserts
-- that wait for no other writer; a pair two writers add at the same moment may stand twice.
CREATE TABLE radnik_gradilista (
  user_id       integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gradiliste_id integer NOT NULL REFERENCES gradilista (id) ON DELETE CASCADE
);
CREATE INDEX radnik_gradilista_user ON radnik_gradilista (user_id, gradiliste_id);
INSERT INTO radnik_gradilista (user_id, gradiliste_id)
  SELECT DISTINCT r.user_id, n.gradiliste_id FROM nalog_radnici r JOIN radni_nalozi n ON n.id = r.nalog_id WHERE n.gradiliste_id IS NOT NULL;

-- (one line per statement: the migration runner splits at semicolons that end a line)
CREATE FUNCTION note_worker_site() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN IF TG_TABLE_NAME = 'nalog_radnici' THEN INSERT INTO radnik_gradilista (user_id, gradiliste_id) SELECT NEW.user_id, n.gradiliste_id FROM radni_nalozi n WHERE n.id = NEW.nalog_id AND n.gradiliste_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM radnik_gradilista p WHERE p.user_id = NEW.user_id AND p.gradiliste_id = n.gradiliste_id); ELSIF NEW.gradiliste_id IS NOT NULL THEN INSERT INTO radnik_gradilista (user_id, gradiliste_id) SELECT r.user_id, NEW.gradiliste_id FROM nalog_radnici r WHERE r.nalog_id = NEW.id AND NOT EXISTS (SELECT 1 FROM radnik_gradilista p WHERE p.user_id = r.user_id AND p.gradiliste_id = NEW.gradiliste_id); END IF; RETURN NULL; END $$;
CREATE TRIGGER nalog_radnici_site AFTER INSERT OR UPDATE ON nalog_radnici FOR EACH ROW EXECUTE FUNCTION note_worker_site();
CREATE TRIGGER radni_nalozi_worker_site AFTER UPDATE OF gradiliste_id ON radni_nalozi FOR EACH ROW EXECUTE FUNCTION note_worker_site();
