/*
 * Checks three separate helpers: the sign-in limiter, the hiding of tokens in logged addresses,
 * and the splitting of migration files. The limiter tests share the variable now as their clock,
 * so each sets it back to 0 and makes its own limiter.
 */
import { LoginLimiter } from './auth';
import { redactUrl } from './app';
import { splitSql } from './db';

describe('LoginLimiter', () => {
  let now = 0;
  const limiter = () => new LoginLimiter(3, 60_000, () => now);

  test('blocks after the limit within the window and tells the minutes to wait', () => {
    now = 0;
    const l = limiter();
    for (let i = 0; i < 3; i++) {
      expect(l.blockedFor('Marko', '1.1.1.1')).toBe(0);
      l.fail('Marko', '1.1.1.1');
    }
    // The key is trimmed and lower-cased, so 'marko ' meets the failures of 'Marko'. The oldest
    // was at 0, which leaves 60,000 ms, or 1 minute.
    expect(l.blockedFor('marko ', '1.1.1.1')).toBe(1);
    // the same name from another address, and another name, are counted apart
    expect(l.blockedFor('marko', '2.2.2.2')).toBe(0);
    expect(l.blockedFor('ivan', '1.1.1.1')).toBe(0);
  });

  test('failures older than the window stop counting', () => {
    now = 0;
    const l = limiter();
    for (let i = 0; i < 3; i++) l.fail('a', 'ip');
    // The cutoff becomes 60,001 - 60,000 = 1, and only failures later than that are kept, so those
    // at 0 drop out.
    now = 60_001;
    expect(l.blockedFor('a', 'ip')).toBe(0);
  });

  test('a successful sign-in clears the count', () => {
    now = 0;
    const l = limiter();
    l.fail('a', 'ip');
    l.fail('a', 'ip');
    // Without this the four failures would exceed the limit of 3; with it only the last two count.
    l.succeed('a', 'ip');
    l.fail('a', 'ip');
    l.fail('a', 'ip');
    expect(l.blockedFor('a', 'ip')).toBe(0);
  });
});

test.each([
  ['/VELMORO_APP/prilozi.php?id=3&token=abc%2Bdef', '/VELMORO_APP/prilozi.php?id=3&token=[hidden]'],
  ['/VELMORO_APP/prilozi.php?token=abc&id=3', '/VELMORO_APP/prilozi.php?token=[hidden]&id=3'],
  ['/VELMORO_APP/radni_nalozi.php', '/VELMORO_APP/radni_nalozi.php'],
])('the logged address of %s hides the token', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});

test('migration files split into statements; a function body on one line stays whole', () => {
  const sql = `-- note; with a semicolon
CREATE TABLE a (x int);
CREATE FUNCTION f() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE a SET x = 1; RETURN NULL; END $$;

INSERT INTO a VALUES (1);`;
  expect(splitSql(sql)).toEqual([
    'CREATE TABLE a (x int)',
    'CREATE FUNCTION f() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE a SET x = 1; RETURN NULL; END $$',
    'INSERT INTO a VALUES (1)',
  ]);
});
