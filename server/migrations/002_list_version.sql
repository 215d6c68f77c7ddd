-- A counter of changes to everything the work-order list shows. It changes inside the writing
-- transaction, so a reader that sees a new value also sees the rows behind it; list replies are
-- kept per value and rebuilt only after a change, in every process that shares the database.
CREATE TABLE list_version (
  one boolean PRIMARY KEY DEFAULT true CHECK (one),
  v   bigint NOT NULL
);
INSERT INTO list_version (v) VALUES (1);

CREATE FUNCTION bump_list_version() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE list_version SET v = v + 1; RETURN NULL; END $$;

CREATE TRIGGER radni_nalozi_list AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON radni_nalozi FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER nalog_radnici_list AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON nalog_radnici FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER izvjestaji_list AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON izvjestaji FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER gradilista_list AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON gradilista FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
CREATE TRIGGER users_list AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON users FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version();
