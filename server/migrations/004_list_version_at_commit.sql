-- The change counter is bumped when a writing transaction commits, no longer by each statement. A
-- bump by statement held the counter's one row from a transaction's first write to its end, so
-- every writer waited for every other, and two writers of one day that also waited for the day's
-- lock or an order's row deadlocked. Taken at commit, it is the last lock of every transaction and
-- is held only while that transaction commits. It still counts up by one per writing transaction.
ALTER TABLE list_version ADD COLUMN tx xid8;

CREATE OR REPLACE FUNCTION bump_list_version() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE list_version SET v = v + 1, tx = pg_current_xact_id() WHERE tx IS DISTINCT FROM pg_current_xact_id(); PERFORM pg_notify('velmoro_changes', ''); RETURN NULL; END $$;

DROP TRIGGER radni_nalozi_list ON radni_nalozi;
DROP TRIGGER nalog_radnici_list ON nalog_radnici;
DROP TRIGGER izvjestaji_list ON izvjestaji;
DROP TRIGGER gradilista_list ON gradilista;
DROP TRIGGER users_list ON users;

CREATE CONSTRAINT TRIGGER radni_nalozi_list AFTER INSERT OR UPDATE OR DELETE ON radni_nalozi DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION bump_list_version();
CREATE CONSTRAINT TRIGGER nalog_radnici_list AFTER INSERT OR UPDATE OR DELETE ON nalog_radnici DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION bump_list_version();
CREATE CONSTRAINT TRIGGER izvjestaji_list AFTER INSERT OR UPDATE OR DELETE ON izvjestaji DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION bump_list_version();
CREATE CONSTRAINT TRIGGER gradilista_list AFTER INSERT OR UPDATE OR DELETE ON gradilista DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION bump_list_version();
CREATE CONSTRAINT TRIGGER users_list AFTER INSERT OR UPDATE OR DELETE ON users DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION bump_list_version();

-- a constraint trigger fires for rows only; emptying a table whole still counts at once
CREATE TRIGGER radni_nalozi_list_truncate AFTER TRUNCATE ON radni_nalozi FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER nalog_radnici_list_truncate AFTER TRUNCATE ON nalog_radnici FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER izvjestaji_list_truncate AFTER TRUNCATE ON izvjestaji FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER gradilista_list_truncate AFTER TRUNCATE ON gradilista FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER users_list_truncate AFTER TRUNCATE ON users FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
