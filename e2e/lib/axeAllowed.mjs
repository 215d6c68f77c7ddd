// Colour pairs whose contrast the accessibility check lets pass: colours the app's look fixes and
// that stay as they are. Each entry names the text colour, the background it is drawn on (both
// as axe reports them, "#rrggbb") and why it stays. docs/ui.md lists them with their ratios.
export const ALLOWED_CONTRAST = [
  { fg: '#ffffff', bg: '#ff9c01', why: 'the orange send and save buttons, white text on the accent colour' },
  { fg: '#ffffff', bg: '#f59e0b', why: 'a status badge: its label in white on the amber status colour' },
  { fg: '#ffffff', bg: '#10b981', why: 'a status badge: its label in white on the emerald status colour' },
  { fg: '#ffffff', bg: '#9ca3af', why: 'a status badge: an unknown code in white on the neutral grey' },
  { fg: '#ffffff', bg: '#16a34a', why: 'a status badge in white on green; the first order\'s priority disc; the green location button' },
  { fg: '#ffffff', bg: '#3b82f6', why: 'a status badge: its label in white on the blue status colour' },
  { fg: '#ffffff', bg: '#00b3f0', why: 'a status badge: "Isporučeno" in white on the brand colour' },
  { fg: '#ffffff', bg: '#ef4444', why: 'a status badge: "Odbijeno" in white on the red status colour' },
  { fg: '#ffffff', bg: '#888888', why: 'a send or save button while it waits: white text on its waiting grey' },
  { fg: '#7b7b8b', bg: '#3a3a4a', why: 'a control that cannot act (no connection, no point chosen): the dim grey on the divider colour' },
  { fg: '#16a34a', bg: '#1d2f31', why: '"Uradi prvo" and "✓ Izvještaj poslan": green on the same green at alpha 0x22, over a card' },
  { fg: '#ef4444', bg: '#392330', why: 'the late day badge "Kasni": red on the same red at alpha 0x22, over a card' },
  { fg: '#818188', bg: '#1a1a27', why: 'a finished site\'s name, its row faded to 45 % opacity, under the dimmed backdrop of a dialog' },
  { fg: '#53535a', bg: '#1a1a27', why: 'a finished site\'s type and status line, faded to 45 % opacity, under the dimmed backdrop of a dialog' },
  { fg: '#ef4444', bg: '#1e1e2d', why: 'the red remove and clear marks "✕" and the red of a refused status, on a surface' },
];
