// The touch areas of what can be tapped on the screen now, as a phone would take them: the drawn
// box of each control enlarged by its `hitSlop`. The enlargement is read from the control's props
// through the page's React tree (in the browser the app draws it as an empty layer, `Tappable`).
import { auditScreen } from './axe.mjs';

/** A gloved finger needs this much on each side of the touch area, in points. */
export const MIN_TOUCH = 44;

/**
 * Every control on top of the screen (not under an open sheet or out of view): its name, drawn
 * box and touch box.
 */
export function touchTargets(page) {
  return page.evaluate(() => {
    const slopOf = (s) => {
      if (typeof s === 'number') return { top: s, bottom: s, left: s, right: s };
      if (s && typeof s === 'object') return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
      return { top: 0, bottom: 0, left: 0, right: 0 };
    };
    const pressProps = (el) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? el[key] : null;
      // Up from the drawn element to the control that owns it; another element on the way up
      // means the press belongs to an outer control.
      for (let depth = 0; fiber && depth < 12; depth += 1, fiber = fiber.return) {
        if (depth > 0 && fiber.stateNode instanceof Element) return null;
        const p = fiber.memoizedProps;
        if (p && typeof p === 'object' && (typeof p.onPress === 'function' || typeof p.onLongPress === 'function')) return p;
      }
      return null;
    };
    const onTop = (el, r) => {
      const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    };
    const out = [];
    for (const el of document.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement)) continue;
      // Only what the page itself offers for a tap: a component that merely passes an onPress
      // down (a row handing it to its link) draws nothing of its own to tap.
      if (el.tabIndex < 0 && getComputedStyle(el).cursor !== 'pointer') continue;
      // A field is tapped as much as a button is: its drawn box is its touch area.
      const field = (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.disabled;
      const props = field ? {} : pressProps(el);
      if (!props || props.disabled === true) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) continue;
      if (!onTop(el, r)) continue;
      const s = slopOf(props.hitSlop);
      const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.getAttribute('data-testid') || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 40);
      out.push({
        name,
        drawn: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        touch: { left: r.left - s.left, top: r.top - s.top, right: r.right + s.right, bottom: r.bottom + s.bottom },
      });
    }
    return out;
  });
}

/** The targets once two readings a frame apart agree: a sheet still sliding in is not measured. */
async function settledTargets(page, { tries = 50 } = {}) {
  let last = JSON.stringify(await touchTargets(page));
  for (let i = 0; i < tries; i += 1) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = JSON.stringify(await touchTargets(page));
    if (now === last) return JSON.parse(now);
    last = now;
  }
  throw new Error('the screen did not stand still');
}

const size = (b) => `${Math.round(b.right - b.left)} × ${Math.round(b.bottom - b.top)}`;
const inside = (a, b) => a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
// Half a point of give for fractional layout.
const overlaps = (a, b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/**
 * What is wrong with the touch areas on the screen now: an area smaller than 44 × 44 (a field's
 * too), or an enlargement that reaches into a neighbouring control's drawn box or touch area. A control inside another (a
 * card's buttons) is no neighbour of it, and two drawn boxes that already overlap (a list row
 * passing under the tab bar) are the drawing's business, not an enlargement's.
 */
export async function touchProblems(page, where) {
  const targets = await settledTargets(page);
  // The screen stands still here, so it is the moment for the accessibility check too.
  await auditScreen(page, where);
  const problems = [];
  for (const t of targets) {
    const w = t.touch.right - t.touch.left;
    const h = t.touch.bottom - t.touch.top;
    if (w < MIN_TOUCH - 0.5 || h < MIN_TOUCH - 0.5) problems.push(`${where}: "${t.name}" drawn ${size(t.drawn)}, touch ${size(t.touch)}`);
  }
  for (let i = 0; i < targets.length; i += 1) {
    for (let j = i + 1; j < targets.length; j += 1) {
      const a = targets[i];
      const b = targets[j];
      if (inside(a.drawn, b.drawn) || inside(b.drawn, a.drawn) || overlaps(a.drawn, b.drawn)) continue;
      // Two enlargements that meet leave a strip where a tap goes to one of them by the order of
      // drawing, not by where the finger is.
      if (overlaps(a.touch, b.drawn) || overlaps(b.touch, a.drawn) || overlaps(a.touch, b.touch)) problems.push(`${where}: "${a.name}" and "${b.name}" reach into each other`);
    }
  }
  return problems;
}
