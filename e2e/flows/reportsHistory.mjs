// A worker with months of reports: the tab opens on the recent ones; a day and a site older than what
// it holds are found by asking the service, and the end of the list brings the older pages up to his
// first report. The history is written into the store while the service is stopped, as months of
// work would have left it.
import assert from 'node:assert/strict';
import path from 'node:path';

import { ROOT } from '../lib/harness.mjs';
import { ADMIN, adminClient, createSite, createWorker, uniqueTag } from '../lib/seed.mjs';
import { openTab, scrollTo, signIn, text, visible, WAIT } from '../lib/ui.mjs';

const reportCard = (page, broj) => page.locator(`[aria-label="Izvještaj ${broj}"]`);
const shownCards = (page) => page.locator('[aria-label^="Izvještaj "]');
const pad = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** Local noon `days` days ago: far from either end of that day in any nearby zone. */
const daysAgo = (days) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(12, 0, 0, 0);
  return d;
};

/** Closed orders of the worker, each with his report made at the given moment; numbers `${tag}-n`. */
async function writeHistory(env, { worker, reports }) {
  const { tsImport } = await import('tsx/esm/api');
  const { openDb } = await tsImport(path.join(ROOT, 'server', 'src', 'store', 'db.ts'), import.meta.url);
  const db = await openDb({ databaseUrl: process.env.DATABASE_URL, dataDir: env.dataDir });
  try {
    await db.tx(async (q) => {
      const [{ id: kreator }] = await q.query('SELECT id FROM users WHERE user_name = $1', [ADMIN.user_name]);
      for (const r of reports) {
        const [{ id }] = await q.query(
          `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, dan, kreator_id, created_at, closed_at)
           VALUES ($1, 'ZATVOREN', $2, $3, $4::date, $5, $6, $6) RETURNING id`,
          [r.broj, r.opis, r.site, dayText(r.at), kreator, r.at.toISOString()],
        );
        await q.query('INSERT INTO nalog_radnici (nalog_id, user_id, pozicija) VALUES ($1, $2, 1)', [id, worker.id]);
        await q.query(
          `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, created_at) VALUES ($1, $2, $3, $4, 2, $5)`,
          [id, r.site, worker.id, r.opis, r.at.toISOString()],
        );
      }
    });
  } finally {
    await db.close();
  }
}

async function chooseDay(page, day) {
  await page.getByLabel('Odaberi datum', { exact: true }).click();
  const calendar = page.locator('[data-testid="kalendar"]');
  await calendar.waitFor({ timeout: WAIT });
  for (let i = 0; i < 12 && (await calendar.locator(`[data-testid="dan-${day}"]`).count()) === 0; i += 1) {
    await calendar.getByLabel('Prethodni mjesec').click();
  }
  await calendar.locator(`[data-testid="dan-${day}"]`).click();
  await calendar.waitFor({ state: 'detached', timeout: WAIT });
}

export default {
  name: 'reports-history',
  title: 'a worker with months of reports finds a day and a site older than the tab holds, and pages back to his first report',
  timeout: 240_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'hist');
    const oldSite = await createSite(admin, 'stari');
    const site = await createSite(admin, 'novi');
    const tag = uniqueTag('H');
    // his first report, five months back, then sixty more, two to three months back: more than the
    // tab holds of a history with nothing in its recent days
    const first = { broj: `${tag}-0`, opis: 'Prvi posao na starom gradilištu.', site: oldSite.id, at: daysAgo(150) };
    const later = Array.from({ length: 60 }, (_, i) => ({
      broj: `${tag}-${i + 1}`,
      opis: `Posao ${i + 1}`,
      site: site.id,
      at: daysAgo(130 - i),
    }));
    await env.stopService();
    try {
      await writeHistory(env, { worker, reports: [first, ...later] });
    } finally {
      await env.startService();
    }

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await openTab(page, 'bookmark');
    await visible(page, 'Moji izvještaji', 30_000);
    await reportCard(page, later[59].broj).waitFor({ timeout: WAIT });
    const windowReply = await worker.client.request('GET', '/izvjestaji_rada.php');
    assert.equal(windowReply.body.data.length, 50, 'the tab opens on the newest fifty');
    assert.equal(windowReply.body.data.some((r) => r.broj_naloga === first.broj), false);

    // The day of his first report, asked of the service.
    await chooseDay(page, dayText(first.at));
    const found = reportCard(page, first.broj);
    await text(found, first.opis).waitFor({ timeout: WAIT });
    assert.equal(await shownCards(page).count(), 1);
    await page.getByLabel('Očisti datum', { exact: true }).click();
    await found.waitFor({ state: 'detached', timeout: WAIT });

    // The old site, offered by the search although no report in the tab names it.
    const siteField = page.getByPlaceholder('Pretraži gradilište...');
    await siteField.click();
    await siteField.pressSequentially(oldSite.naziv.slice(0, 18));
    const suggestions = page.locator('[data-testid="gradiliste-prijedlozi"]');
    await text(suggestions, oldSite.naziv).click();
    await text(reportCard(page, first.broj), first.opis).waitFor({ timeout: WAIT });
    assert.equal(await shownCards(page).count(), 1);
    await page.getByLabel('Očisti gradilište', { exact: true }).click();

    // The end of the list: one older page, holding the rest down to the first report.
    const older = await scrollTo(page, text(page, 'Prikaži starije ▼'), { maxSteps: 60 });
    await older.click();
    await scrollTo(page, reportCard(page, first.broj), { maxSteps: 60 });
    await text(page, 'Prikaži starije ▼').waitFor({ state: 'detached', timeout: WAIT });
    for (const r of [later[0], later[9], later[10]]) assert.equal(await reportCard(page, r.broj).count(), 1, `${r.broj} listed`);
  },
};
