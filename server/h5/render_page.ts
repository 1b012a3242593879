/*
 * Turns a page description into one HTML document with its styles and scripts inline; only the
 * bridge script is loaded by address. Texts are escaped and wrapped into sections, then joined
 * with tab buttons and a close button where the page has them. The inline scripts are fixed text
 * that finds its elements by the classes and `data-` attributes written here, so markup and
 * scripts must change together.
 */
import type { H5Page, H5Section } from "./pages";

/**
 * Escapes in a single pass, so the `&` of a replacement is not escaped again: `a<b` becomes
 * `a&lt;b`. Quotes are included because results also go into attribute values. Braces pass
 * through, which lets `paragraph` find its slots after escaping.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/** A paragraph; "{name}" becomes a slot the user-levels script fills. */
const paragraph = (text: string) =>
  `<p>${escapeHtml(text).replace(/\{([a-zA-Z]+)\}/g, '<span data-user-level="$1">-</span>')}</p>`;

/**
 * `attrs` goes into the tag unescaped and must bring its own leading space.
 */
const section = ({ heading, paragraphs }: H5Section, attrs = "") =>
  `<section${attrs}><h3>${escapeHtml(heading)}</h3>${paragraphs.map(paragraph).join("")}</section>`;

const STYLE = `
body { margin: 0; font: 14px/1.6 "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #fff; background: #1d1f33; }
main { padding: 16px; }
h1 { font-size: 18px; margin: 0 0 12px; }
h3 { font-size: 15px; margin: 16px 0 6px; color: #ff8cc6; }
p { margin: 4px 0; color: rgba(255, 255, 255, 0.8); }
nav { display: flex; gap: 8px; margin-bottom: 8px; }
nav button { flex: 1; padding: 8px 0; border: 0; border-radius: 16px; color: #fff; background: #292b3c; font-size: 14px; }
nav button[aria-selected="true"] { background: linear-gradient(90deg, #ff61b1, #ff349a); }
body.popup { background: rgba(0, 0, 0, 0.5); display: flex; align-items: center; justify-content: center; min-height: 100vh; }
body.popup main { width: 280px; border-radius: 16px; background: #292b3c; text-align: center; }
.close { margin-top: 16px; padding: 8px 32px; border: 0; border-radius: 18px; color: #fff; background: #ff349a; font-size: 14px; }
`;

/**
 * Tabs keep their choice in the page's own history (`?tab=N` by pushState), so the web view's back
 * steps through them before it leaves the page; "?rule=help" opens the last tab.
 */
const TABS_SCRIPT = `
(() => {
  const buttons = [...document.querySelectorAll("nav button")];
  const panes = [...document.querySelectorAll("section[data-tab]")];
  const query = new URLSearchParams(location.search);
  const initial = query.get("rule") === "help" ? panes.length - 1 : 0;
  const current = () => {
    const n = Number(new URLSearchParams(location.search).get("tab"));
    return Number.isInteger(n) && n >= 0 && n < panes.length ? n : initial;
  };
  const show = (n) => {
    panes.forEach((pane, i) => { pane.hidden = i !== n; });
    buttons.forEach((button, i) => button.setAttribute("aria-selected", String(i === n)));
  };
  buttons.forEach((button, i) =>
    button.addEventListener("click", () => {
      if (i === current()) return;
      const next = new URL(location.href);
      next.searchParams.set("tab", String(i));
      history.pushState({ tab: i }, "", next);
      show(i);
    }),
  );
  window.addEventListener("popstate", () => show(current()));
  show(current());
})();
`;

/** Asks the app for the login token, then the stand-in for that user's levels, and fills the slots. */
const USER_LEVELS_SCRIPT = `
window.zuvUserLevels = (token) => {
  fetch("user/levels", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ token }) })
    .then((res) => (res.ok ? res.json() : {}))
    .then((levels) => {
      for (const slot of document.querySelectorAll("[data-user-level]")) {
        const value = levels[slot.dataset.userLevel];
        if (typeof value === "string" && value !== "") slot.textContent = value;
      }
    })
    .catch(() => {});
};
if (window.AppSDK) AppSDK.postMessage(JSON.stringify({ method: "getEncpass", params: {}, callback: "zuvUserLevels" }));
`;

/**
 * Needs the `.close` button: without it the lookup gives null and the error would also stop
 * whatever follows in the shared script element.
 */
const CLOSE_SCRIPT = `
document.querySelector(".close").addEventListener("click", () => {
  if (window.AppSDK) AppSDK.postMessage(JSON.stringify({ method: "finish", params: {}, callback: "" }));
});
`;

/** The whole document of a page; `shimSrc` is the address of the AppSDK script. */
export function renderH5Page(page: H5Page, shimSrc: string): string {
  const tabs = page.tabs ?? [];
  const nav =
    tabs.length > 0
      ? `<nav>${tabs.map((t, i) => `<button type="button" data-tab-button="${i}">${escapeHtml(t.heading)}</button>`).join("")}</nav>`
      : "";
  // Tab sections keep the order of the buttons, because the tab script pairs the two by position,
  // not by index attribute. Plain sections carry no `data-tab`, so they stay visible whichever tab
  // is chosen.
  const body = [
    ...tabs.map((t, i) => section(t, ` data-tab="${i}"`)),
    ...(page.sections ?? []).map((s) => section(s)),
  ].join("");
  const close = page.popup ? `<button type="button" class="close">关闭</button>` : "";
  // The needed scripts are joined into one element placed after `main`, so the elements they look
  // up already exist when they run. A page that needs none gets an empty string and no script
  // element.
  const scripts = [
    tabs.length > 0 ? TABS_SCRIPT : "",
    page.popup ? CLOSE_SCRIPT : "",
    page.userLevels ? USER_LEVELS_SCRIPT : "",
  ].join("");
  // The bridge script sits in the head without `defer`, so the browser handles it before the
  // inline scripts test for `window.AppSDK`.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(page.title)}</title>
<script src="${escapeHtml(shimSrc)}"></script>
<style>${STYLE}</style>
</head>
<body${page.popup ? ' class="popup"' : ""} data-h5-page="${escapeHtml(page.title)}">
<main>${page.popup ? "" : `<h1>${escapeHtml(page.title)}</h1>`}${nav}${body}${close}</main>
${scripts ? `<script>${scripts}</script>` : ""}
</body>
</html>`;
}
