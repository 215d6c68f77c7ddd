-- Failed sign-ins, kept where every service process sees them, so that several processes behind
-- one load balancer together allow no more attempts than one. A row per failure, for one user name
-- from one address; rows older than the window are purged.
CREATE TABLE login_failures (
  id       bigserial PRIMARY KEY,
  name_key text NOT NULL,
  address  text NOT NULL,
  at       timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX login_failures_name ON login_failures (name_key, address, at);
CREATE INDEX login_failures_address ON login_failures (address, at);
CREATE INDEX login_failures_at ON login_failures (at);
