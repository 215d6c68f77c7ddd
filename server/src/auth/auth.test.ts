/*
 * Checks the gate that bounds concurrent work, the hiding of tokens in logged addresses, and the
 * splitting of migration files. The gate tests hold jobs open or let them fail, to see who gets a
 * place, who waits and who is refused.
 */
import { Gate } from './auth';
import { redactUrl } from '../app';
import { splitSql } from '../store/db';

describe('Gate', () => {
  // A promise settled from outside; the executor runs at once, so done is set before it is
  // returned.
  const later = () => {
    let done!: () => void;
    const p = new Promise<void>((r) => (done = r));
    return { p, done };
  };

  test('runs so many at once, queues so many more, and refuses the rest at once', async () => {
    const gate = new Gate(2, 1);
    const hold = later();
    let running = 0;
    let most = 0;
    const job = () =>
      gate.run(async () => {
        most = Math.max(most, ++running);
        await hold.p;
        running--;
        return 'done';
      });
    // run goes as far as its first wait within the call itself, so two jobs already hold the
    // places and the third is in line when the next one is tried.
    const jobs = [job(), job(), job()];
    await expect(job()).rejects.toMatchObject({ statusCode: 503 });
    // The first job to finish hands its place to the waiting one without lowering the active
    // count, so a newcomer cannot slip in between.
    hold.done();
    expect(await Promise.all(jobs)).toEqual(['done', 'done', 'done']);
    expect(most).toBe(2);
    // the places are free again
    expect(await Promise.all([job(), job(), job()])).toEqual(['done', 'done', 'done']);
  });

  test('a job that fails gives its place to the next', async () => {
    const gate = new Gate(1, 5);
    // The place is given up only after run has awaited the rejection, so the job below still finds
    // it taken and queues.
    const failing = gate.run(async () => {
      throw new Error('x');
    });
    const next = gate.run(async () => 'next');
    await expect(failing).rejects.toThrow('x');
    expect(await next).toBe('next');
  });
});

// The parameter name is compared with its escapes decoded and without regard to case, yet logged
// as written: %74oken reads as token. A name that cannot be decoded is hidden together with its
// value, and tok stays because it does not contain the whole word.
test.each([
  ['/VELMORO_APP/prilozi.php?id=3&token=abc%2Bdef', '/VELMORO_APP/prilozi.php?id=3&token=[hidden]'],
  ['/VELMORO_APP/prilozi.php?token=abc&id=3', '/VELMORO_APP/prilozi.php?token=[hidden]&id=3'],
  ['/VELMORO_APP/radni_nalozi.php', '/VELMORO_APP/radni_nalozi.php'],
  ['/VELMORO_APP/prilozi.php?id=3&%74oken=abc', '/VELMORO_APP/prilozi.php?id=3&%74oken=[hidden]'],
  ['/VELMORO_APP/prilozi.php?TOKEN=abc&id=3', '/VELMORO_APP/prilozi.php?TOKEN=[hidden]&id=3'],
  ['/VELMORO_APP/prilozi.php?%E0%A4%A=abc&id=3', '/VELMORO_APP/prilozi.php?[hidden]&id=3'],
  // any name that holds "token", however near a miss
  ['/VELMORO_APP/prilozi.php?id=3&tokens=abc', '/VELMORO_APP/prilozi.php?id=3&tokens=[hidden]'],
  ['/VELMORO_APP/prilozi.php?token%00=abc', '/VELMORO_APP/prilozi.php?token%00=[hidden]'],
  ['/VELMORO_APP/prilozi.php?token[]=abc&id=3', '/VELMORO_APP/prilozi.php?token[]=[hidden]&id=3'],
  ['/VELMORO_APP/prilozi.php?token.=abc', '/VELMORO_APP/prilozi.php?token.=[hidden]'],
  ['/VELMORO_APP/prilozi.php?access_ToKeN=abc', '/VELMORO_APP/prilozi.php?access_ToKeN=[hidden]'],
  ['/VELMORO_APP/prilozi.php?to%6Ben%5B%5D=abc', '/VELMORO_APP/prilozi.php?to%6Ben%5B%5D=[hidden]'],
  ['/VELMORO_APP/prilozi.php?id=3&tok=abc', '/VELMORO_APP/prilozi.php?id=3&tok=abc'],
])('the logged address of %s hides the token', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});

// Semicolons in the comment and between the $$ marks must not split; those that end a statement
// do, and are dropped.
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
