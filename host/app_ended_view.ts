/**
 * What the development host shows when the app ends its process: a page cannot close itself, so
 * the app is covered by a notice with a way to start it again.
 */
export function showAppEnded(win: Window, code: number): void {
  const doc = win.document;
  if (doc.querySelector("[data-host-app-ended]")) return;
  const cover = doc.createElement("div");
  cover.dataset.hostAppEnded = String(code);
  cover.setAttribute("role", "alertdialog");
  cover.style.cssText =
    "position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;gap:16px;background:#141624;color:#fff;font:15px/1.6 sans-serif;";
  const text = doc.createElement("div");
  text.textContent = "应用已退出";
  const again = doc.createElement("button");
  again.type = "button";
  again.textContent = "重新打开";
  again.style.cssText = "padding:8px 28px;border:0;border-radius:18px;color:#fff;background:#ff349a;font-size:14px;";
  again.addEventListener("click", () => win.location.reload());
  cover.append(text, again);
  doc.body.append(cover);
  // The ended app takes no more input.
  doc.getElementById("root")?.setAttribute("inert", "");
}
