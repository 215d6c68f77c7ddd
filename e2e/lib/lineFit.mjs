// Whether the controls of each material line are all on the screen and free to tap: inside the
// page's width and not under another control. A web text input keeps its own minimum width in a
// row, so a line can push its last button past the edge, where the touch check (which looks only
// at what is on the screen) cannot see it.

const CONTROLS = 'input, textarea, [role="button"], [role="radio"], [role="checkbox"]';

/** Each line's controls, with the line scrolled into view first. */
function measure(page, lineSelector) {
  return page.evaluate(
    ([sel, controls]) => {
      const nameOf = (el) =>
        (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.innerText || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 30);
      const out = [];
      for (const line of document.querySelectorAll(sel)) {
        line.scrollIntoView({ block: 'center' });
        const items = [];
        const els = [...line.querySelectorAll(controls)].filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        });
        for (const el of els) {
          const r = el.getBoundingClientRect();
          const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          items.push({
            name: nameOf(el),
            field: el.tagName === 'INPUT' || el.tagName === 'TEXTAREA',
            box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
            onTop: hit !== null && (el === hit || el.contains(hit) || hit.contains(el)),
            // Controls one inside the other (a field inside a pressable row) are one control.
            nested: els.flatMap((o, k) => (o !== el && (o.contains(el) || el.contains(o)) ? [k] : [])),
          });
        }
        out.push({ line: line.getAttribute('data-testid'), width: window.innerWidth, items });
      }
      return out;
    },
    [lineSelector, CONTROLS],
  );
}

/** The measurement once two readings a frame apart agree (a resized page has settled). */
async function settled(page, lineSelector, tries = 50) {
  let last = JSON.stringify(await measure(page, lineSelector));
  for (let i = 0; i < tries; i += 1) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = JSON.stringify(await measure(page, lineSelector));
    if (now === last) return JSON.parse(now);
    last = now;
  }
  throw new Error('the lines did not stand still');
}

const MIN_FIELD = 44;

// Half a point of give for fractional layout.
const overlaps = (a, b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/**
 * What is wrong with the lines on the screen now: a control reaching past either side of the
 * page, one that another element covers, a field squeezed narrower than a finger, or two
 * controls drawn over each other. No lines at all is
 * a fault too: the selector must find what it is meant to check.
 */
export async function lineFitProblems(page, lineSelector, where) {
  const lines = await settled(page, lineSelector);
  if (lines.length === 0) return [`${where}: no line matches ${lineSelector}`];
  const problems = [];
  for (const { line, width, items } of lines) {
    const at = `${where} at ${width} px, ${line}`;
    for (const c of items) {
      if (c.box.left < -0.5 || c.box.right > width + 0.5) {
        problems.push(`${at}: "${c.name}" spans x ${Math.round(c.box.left)}…${Math.round(c.box.right)}`);
      } else if (!c.onTop) {
        problems.push(`${at}: "${c.name}" is under something else`);
      } else if (c.field && c.box.right - c.box.left < MIN_FIELD) {
        // Squeezed in to make room, a field must still take a finger and show a few letters.
        problems.push(`${at}: "${c.name}" is only ${Math.round(c.box.right - c.box.left)} px wide`);
      }
    }
    for (let i = 0; i < items.length; i += 1) {
      for (let j = i + 1; j < items.length; j += 1) {
        const [a, b] = [items[i], items[j]];
        if (a.nested.includes(j)) continue;
        if (overlaps(a.box, b.box)) problems.push(`${at}: "${a.name}" and "${b.name}" overlap`);
      }
    }
  }
  return problems;
}

export const PHONE_WIDTHS = [360, 390, 412];

/** Checks the lines at each phone width, the page resized in place; the height stays. */
export async function linesFitAtPhoneWidths(page, lineSelector, where) {
  const { height } = page.viewportSize();
  const problems = [];
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height });
    problems.push(...(await lineFitProblems(page, lineSelector, where)));
  }
  await page.setViewportSize({ width: 390, height });
  return problems;
}
