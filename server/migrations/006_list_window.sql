-- When an order was closed, so the work-order list can hold the closed orders of a recent window
-- instead of the whole history. Kept by the database itself: every way of closing (a report, a
-- status change) and of opening again passes through the status column.
-- The index comes before the update: the update leaves the list version's deferred trigger
-- pending, and a table with pending trigger events takes no new index in the same transaction.
ALTER TABLE radni_nalozi ADD COLUMN closed_at timestamptz;
CREATE INDEX radni_nalozi_closed_at ON radni_nalozi (closed_at DESC, id DESC) WHERE status = 'ZATVOREN';
UPDATE radni_nalozi n
   SET closed_at = COALESCE((SELECT max(i.created_at) FROM izvjestaji i WHERE i.nalog_id = n.id), n.created_at)
 WHERE n.status = 'ZATVOREN';

-- (one line per statement: the migration runner splits at semicolons that end a line)
CREATE FUNCTION set_closed_at() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN IF NEW.status <> 'ZATVOREN' THEN NEW.closed_at := NULL; ELSIF TG_OP = 'INSERT' THEN NEW.closed_at := COALESCE(NEW.closed_at, now()); ELSIF OLD.status <> 'ZATVOREN' THEN NEW.closed_at := now(); END IF; RETURN NEW; END $$;
CREATE TRIGGER radni_nalozi_closed_at BEFORE INSERT OR UPDATE OF status ON radni_nalozi FOR EACH ROW EXECUTE FUNCTION set_closed_at();

-- A worker's list keeps an old closed order while its site still has material charged to him, and
-- returns are what bring that balance down (or up again, when a confirmation is taken back).
CREATE CONSTRAINT TRIGGER razduzenja_list AFTER INSERT OR UPDATE OR DELETE ON razduzenja DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER razduzenja_list_truncate AFTER TRUNCATE ON razduzenja FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
