-- Every change that the kept list replies and sign-ins depend on is also announced on a channel, so
-- each service process learns of another process's writes without asking on every request.
CREATE OR REPLACE FUNCTION bump_list_version() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE list_version SET v = v + 1; PERFORM pg_notify('velmoro_changes', ''); RETURN NULL; END $$;

CREATE FUNCTION notify_change() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN PERFORM pg_notify('velmoro_changes', ''); RETURN NULL; END $$;

CREATE TRIGGER sessions_change AFTER DELETE OR UPDATE OR TRUNCATE ON sessions FOR EACH STATEMENT EXECUTE FUNCTION notify_change();
