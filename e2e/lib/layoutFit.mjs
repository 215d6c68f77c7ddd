// What a person sees of a page's text: a word the browser broke over two lines, and a word that
// runs off the page or is cut off by a box that does not scroll. A word inside a box that scrolls
// (a wide table in its own scroller) is there to be scrolled to, and counts as seen.

/** The problems of the page as drawn now, each "why: the word (where)". */
export function layoutProblems(page, where) {
  return page.evaluate((label) => {
    const problems = [];
    const vw = document.documentElement.clientWidth;
    const clipOf = (el) => {
      for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible') return { el: a, scrolls: s.overflowX === 'auto' || s.overflowX === 'scroll' };
      }
      return null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"], script, style, iframe') || !el.getClientRects().length) continue;
      const clip = clipOf(el);
      for (const m of node.textContent.matchAll(/[^\s\-–—/·,;:()]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) problems.push(`broken over ${lines.size} lines: "${m[0]}" (${label})`);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        if (clip && !clip.scrolls) {
          const c = clip.el.getBoundingClientRect();
          if (box.right > c.right + 1 || box.left < c.left - 1) problems.push(`cut off: "${m[0]}" (${label})`);
        } else if (!clip && (box.right > vw + 1 || box.left < -1)) problems.push(`off the page: "${m[0]}" (${label})`);
      }
    }
    if (document.scrollingElement.scrollWidth > vw + 1) problems.push(`the page scrolls sideways (${label})`);
    return [...new Set(problems)];
  }, where);
}
