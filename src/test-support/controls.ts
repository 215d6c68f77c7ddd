import type { ReactTestInstance } from 'react-test-renderer';

// The roles a person operates: one of them inside another is a control inside a control.
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'togglebutton']);

const roleOf = (n: ReactTestInstance): string | undefined => (n.props.role ?? n.props.accessibilityRole) as string | undefined;
const isControl = (n: ReactTestInstance) => typeof n.type === 'string' && CONTROL_ROLES.has(roleOf(n) ?? '');

/** The text a host element shows, all its descendants' strings joined. */
export const shownText = (n: ReactTestInstance): string =>
  n.children.map((c) => (typeof c === 'string' ? c : shownText(c))).join('');

/** What a control is called in a failure message: its label, or the text it shows. */
export const controlName = (n: ReactTestInstance): string =>
  String(n.props.accessibilityLabel ?? n.props['aria-label'] ?? shownText(n)).trim();

/** Every drawn control (host element with a control role) under `root`. */
export function controlsUnder(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(isControl, { deep: true });
}

/**
 * The controls drawn inside another control, each as "outer > inner" by their names; empty when
 * every control stands on its own.
 */
export function controlsInsideControls(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const inner of controlsUnder(root)) {
    for (let up = inner.parent; up; up = up.parent) {
      if (isControl(up)) {
        found.push(`${controlName(up)} > ${controlName(inner)}`);
        break;
      }
    }
  }
  return found;
}
