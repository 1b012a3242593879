import { SAFE_INSET_DEFAULTS_CSS } from "./safe_area";

const STYLE_ID = "zuv-screen-style";

/**
 * Text scale fixed at 1.0; the app is one phone-width column, centred on wide screens. Like a native app's
 * views, its texts are not selectable (a quick double tap would otherwise select words across the page);
 * text fields keep their own selection.
 */
const CSS = `
${SAFE_INSET_DEFAULTS_CSS}
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
html, body { margin: 0; padding: 0; height: 100%; }
body { overscroll-behavior: none; }
#root {
  position: relative;
  width: var(--zuv-column-width, 100%);
  min-height: 100%;
  margin: 0 auto;
  overflow-x: hidden;
  font-size: calc(14 * var(--u, 1px));
  -webkit-tap-highlight-color: transparent;
  -webkit-user-select: none;
  user-select: none;
  -webkit-touch-callout: none;
}
#root input, #root textarea, #root [contenteditable="true"] { -webkit-user-select: text; user-select: text; }
`;

/** Adds the global stylesheet once. */
export function injectScreenStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
