// Colour pairs whose contrast the accessibility check lets pass: colours the app's look fixes and
// that stay as they are. Each entry names the text colour, the background it is drawn on (both
// as axe reports them, "#rrggbb") and why it stays. docs/ui.md lists them with their ratios.
export const ALLOWED_CONTRAST = [];
