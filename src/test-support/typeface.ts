// Which rendered texts would not be drawn in the app's own typeface. A text takes its font from
// its own style or from the text it sits in; a font weight set beside a named face makes the
// phone look for a variant the app never loaded and fall back to the system font.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { fonts } from '@/ui/tokens';

type Node = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  children: (Node | string)[];
};

const FACES = new Set<string>(Object.values(fonts));
// The icons draw their glyphs from their own font.
const ICON_FACES = new Set(['ionicons', 'AppIcons']);

const styleOf = (n: Node): TextStyle => (StyleSheet.flatten(n.props.style as never) ?? {}) as TextStyle;

function ownText(n: Node): string {
  return n.children.map((c) => (typeof c === 'string' ? c : ownText(c))).join('').slice(0, 40);
}

function inheritedFace(n: Node): string | undefined {
  for (let at: Node | null = n; at; at = at.parent) {
    if (at.type !== 'Text' && at !== n) continue;
    const face = styleOf(at).fontFamily;
    if (face) return face;
  }
  return undefined;
}

/** The texts and fields on screen now that are not in one of the app's faces, named for a failure message. */
export function textsOutsideTypeface(): string[] {
  const root = screen.UNSAFE_root as unknown as Node;
  const hosts = (root as unknown as { findAll(p: (n: Node) => boolean): Node[] }).findAll(
    (n) => n.type === 'Text' || n.type === 'TextInput',
  );
  const wrong: string[] = [];
  for (const n of hosts) {
    // A masked password keeps the system's font: its dots are the phone's own.
    if (n.type === 'TextInput' && n.props.secureTextEntry === true) continue;
    const label = n.type === 'TextInput' ? `field "${String(n.props.placeholder ?? n.props.value ?? '')}"` : `"${ownText(n)}"`;
    const face = inheritedFace(n);
    if (face && ICON_FACES.has(face)) continue;
    if (!face || !FACES.has(face)) wrong.push(`${label}: ${face ?? 'system font'}`);
    const weight = styleOf(n).fontWeight;
    if (weight !== undefined && weight !== 'normal' && weight !== '400' && weight !== 400) wrong.push(`${label}: weight ${weight}`);
  }
  return wrong;
}
