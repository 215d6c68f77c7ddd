// The accessibility check of the browser runs: axe-core injected into the page and run over what
// is drawn now. `checkAccessibility` fails on any violation but the contrast pairs of the allow
// list; with E2E_AXE=report it fails on nothing and writes what it found, page by page, into
// e2e/artifacts/axe-report.md.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ALLOWED_CONTRAST } from './axeAllowed.mjs';
import { ARTIFACTS, ROOT } from './harness.mjs';

export const AXE_MODE = process.env.E2E_AXE === 'report' ? 'report' : 'fail';
export const AXE_REPORT = join(ARTIFACTS, 'axe-report.md');

let source = null;
const axeSource = () => (source ??= readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'));

/** axe's violations on the page now, each rule with its nodes (target, markup, contrast data). */
export async function runAxe(page) {
  // evaluated, not added as a script element: the app's content policy allows no inline script but its own
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeSource());
  return page.evaluate(async () => {
    // While a modal dialog is open the screen beneath it is hidden from the accessibility tree on
    // purpose (a screen reader reads the dialog alone), so the page-wide rules that look for the
    // screen's main landmark and its first heading do not apply to that state.
    const modalOpen = document.querySelector('[aria-modal="true"]') !== null;
    const rules = modalOpen ? { 'landmark-one-main': { enabled: false }, 'page-has-heading-one': { enabled: false } } : {};
    const result = await window.axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const data = n.any.find((c) => c.data && c.data.fgColor)?.data;
        return {
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          contrast: data ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio, fontSize: data.fontSize } : null,
        };
      }),
    }));
  });
}

const sameColour = (a, b) => String(a).toLowerCase() === String(b).toLowerCase();

/** The violations less the contrast nodes whose colour pair is on the allow list; rules left empty go. */
export function withoutAllowed(violations, allowContrast = ALLOWED_CONTRAST) {
  return violations
    .map((v) =>
      v.id !== 'color-contrast'
        ? v
        : { ...v, nodes: v.nodes.filter((n) => !(n.contrast && allowContrast.some((p) => sameColour(p.fg, n.contrast.fg) && sameColour(p.bg, n.contrast.bg)))) },
    )
    .filter((v) => v.nodes.length > 0);
}

/** "rule ×nodes" per violated rule, in axe's order. */
export const summary = (violations) => violations.map((v) => `${v.id} ×${v.nodes.length}`);

// What report mode found this run, by page label: per rule the most nodes one visit found, and
// the contrast pairs seen.
const found = new Map();
const pairs = new Map();

function record(label, violations) {
  const rules = found.get(label) ?? new Map();
  for (const v of violations) rules.set(v.id, { impact: v.impact, nodes: Math.max(rules.get(v.id)?.nodes ?? 0, v.nodes.length) });
  found.set(label, rules);
  for (const v of violations) {
    if (v.id !== 'color-contrast') continue;
    for (const n of v.nodes) {
      if (!n.contrast) continue;
      const key = `${n.contrast.fg} on ${n.contrast.bg}`;
      const seen = pairs.get(key) ?? { ...n.contrast, pages: new Set(), nodes: 0 };
      seen.pages.add(label);
      seen.nodes += 1;
      pairs.set(key, seen);
    }
  }
  writeReport();
}

/** The report as markdown: a table rule × nodes per page, then the contrast pairs by ratio. */
export function reportText() {
  const lines = ['# Accessibility (axe-core)', '', '| Page | Violations (rule × nodes) |', '|---|---|'];
  for (const [label, rules] of found) {
    const cells = [...rules].map(([id, r]) => (r.impact === 'critical' ? `**${id} ×${r.nodes} (critical)**` : `${id} ×${r.nodes}`));
    lines.push(`| ${label} | ${cells.length > 0 ? cells.join(', ') : 'none'} |`);
  }
  lines.push('', '| Text colour on background | Ratio | Nodes | Pages |', '|---|---|---|---|');
  for (const [key, p] of [...pairs].sort((a, b) => a[1].ratio - b[1].ratio)) {
    lines.push(`| ${key} | ${p.ratio}:1 | ${p.nodes} | ${[...p.pages].join(', ')} |`);
  }
  return `${lines.join('\n')}\n`;
}

function writeReport() {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(AXE_REPORT, reportText());
}

/**
 * Runs axe over the page as it is now. In report mode (E2E_AXE=report, or `mode: 'report'`) it
 * records what it found under `label` and returns the violations the allow list leaves; otherwise
 * it fails when any is left, naming each rule and its first nodes.
 */
export async function checkAccessibility(page, label, { allowContrast = ALLOWED_CONTRAST, mode = AXE_MODE } = {}) {
  const violations = await runAxe(page);
  const left = withoutAllowed(violations, allowContrast);
  if (mode === 'report') {
    record(label, violations);
    return left;
  }
  const detail = left.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => `${n.target} ${n.html}`).join(', ')}`).join('\n');
  assert.deepEqual(summary(left), [], `${label}: accessibility violations\n${detail}`);
  return left;
}

/**
 * Where the flows reach a screen, the shared helpers call this: in report mode it records the
 * screen and never fails the flow; otherwise the flow fails on any violation the allow list leaves.
 */
export async function auditScreen(page, label) {
  if (AXE_MODE !== 'report') {
    await checkAccessibility(page, label);
    return;
  }
  try {
    await checkAccessibility(page, label, { mode: 'report' });
  } catch (err) {
    console.log(`# axe: ${label} not checked: ${err?.message ?? err}`);
  }
}

/**
 * The check inside a frame of the page (the map's): axe runs in the frame's own document. The
 * frame is found by its element, `selector`, once its document has `ready` drawn.
 */
export async function auditFrame(page, selector, ready, label) {
  const element = await page.locator(selector).first().elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`${label}: no frame at ${selector}`);
  await frame.locator(ready).first().waitFor({ state: 'visible' });
  await auditScreen(frame, label);
}
