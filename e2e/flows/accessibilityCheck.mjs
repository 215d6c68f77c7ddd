// The accessibility check itself, on a small page of its own: it finds what axe finds, fails on
// it, and lets a colour pair on the allow list pass (and only that pair).
import assert from 'node:assert/strict';

import { checkAccessibility, runAxe } from '../lib/axe.mjs';

/**
 * The title, lang, main and h1 keep other rules quiet, so the empty button and the grey paragraph
 * are the two findings the test expects.
 */
const PAGE = `<!doctype html><html lang="bs"><head><title>Provjera</title></head><body><main>
<h1>Provjera</h1><button id="dugme"></button>
<p style="color:#777777;background:#888888;font-size:14px">Blijed tekst</p>
</main></body></html>`;

export default {
  name: 'accessibility-check',
  title: 'the accessibility check finds a nameless button and pale text, fails on them, and passes an allowed colour pair',
  async run({ page }) {
    await page.setContent(PAGE);
    const found = await runAxe(page);
    assert.deepEqual(found.map((v) => v.id).sort(), ['button-name', 'color-contrast']);
    const pale = found.find((v) => v.id === 'color-contrast').nodes;
    assert.equal(pale.length, 1);
    assert.deepEqual([pale[0].contrast.fg, pale[0].contrast.bg], ['#777777', '#888888']);
    // These two greys give a ratio of about 1.26, far below the 4.5 that WCAG AA asks of text this
    // small.
    assert.ok(pale[0].contrast.ratio < 1.5, `ratio ${pale[0].contrast.ratio}`);

    const allowed = [{ fg: '#777777', bg: '#888888' }];
    // The colour pair is allowed here, which leaves the nameless button as the reason to reject.
    await assert.rejects(checkAccessibility(page, 'provjera', { mode: 'fail', allowContrast: allowed }), /button-name ×1/);
    // Naming the button removes its finding, so the checks below depend on colour alone.
    await page.evaluate(() => {
      document.getElementById('dugme').textContent = 'Spremi';
    });
    await assert.rejects(checkAccessibility(page, 'provjera', { mode: 'fail', allowContrast: [] }), /color-contrast ×1/);
    // The foreground matches but the background does not: an allowed pair has to match in both
    // halves.
    await assert.rejects(
      checkAccessibility(page, 'provjera', { mode: 'fail', allowContrast: [{ fg: '#777777', bg: '#000000' }] }),
      /color-contrast ×1/,
    );
    assert.deepEqual(await checkAccessibility(page, 'provjera', { mode: 'fail', allowContrast: allowed }), []);
  },
};
