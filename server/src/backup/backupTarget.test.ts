/*
 * Checks that pgTarget takes a password out of the database URL and hands it over through
 * PGPASSWORD instead.
 */
import { pgTarget } from './backup';

// In the first row `%40` arrives decoded as `@`, and the second colon stays in the password.
test.each([
  ['postgres://velmoro:s%40cret:x@db.example:5432/velmoro', 'postgres://velmoro@db.example:5432/velmoro', 's@cret:x'],
  ['postgresql://velmoro@/velmoro?host=/var/run/postgresql', 'postgresql://velmoro@/velmoro?host=/var/run/postgresql', undefined],
  ['postgres://127.0.0.1:5432/velmoro', 'postgres://127.0.0.1:5432/velmoro', undefined],
])('%s reaches pg_dump as %s, the password only in its environment', (url, shown, password) => {
  const t = pgTarget(url);
  expect(t.url).toBe(shown);
  expect(t.env.PGPASSWORD).toBe(password ?? process.env.PGPASSWORD);
});
