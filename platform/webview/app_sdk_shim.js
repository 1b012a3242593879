/*
 * AppSDK for pages shown in the app's browser web view (an iframe). A page loads this script and
 * calls `AppSDK.postMessage(text)`; the app answers by calling one of the page's own functions with a
 * text. No script text is ever run. Only the embedding window is listened to; which windows may
 * embed the page is the server's framing policy.
 */
(() => {
  if (window.AppSDK?.__zuvShim) return;
  const TAG = "zuv-webview";
  const parentWindow = window.parent;
  const embedded = parentWindow && parentWindow !== window;
  const post = (data, targetOrigin) => {
    if (embedded) parentWindow.postMessage({ tag: TAG, ...data }, targetOrigin || "*");
  };

  window.AppSDK = {
    __zuvShim: true,
    postMessage(text) {
      post({ kind: "channel", channel: "AppSDK", message: String(text) });
    },
  };

  const BLOCKED = new Set(["__proto__", "prototype", "constructor"]);
  /** The page's own function at a dotted name; built-in (native) functions are never called. */
  const pageFunction = (name) => {
    let owner = window;
    let value = window;
    for (const part of name.split(".")) {
      if (BLOCKED.has(part) || value === null || (typeof value !== "object" && typeof value !== "function"))
        return null;
      if (!Object.hasOwn(value, part)) return null;
      owner = value;
      value = value[part];
    }
    if (typeof value !== "function" || Function.prototype.toString.call(value).includes("[native code]")) return null;
    return { owner, fn: value };
  };

  window.addEventListener("message", (event) => {
    if (!embedded || event.source !== parentWindow) return;
    const data = event.data;
    if (!data || data.tag !== TAG) return;
    const answer = (id, outcome) => post({ kind: "result", id, ...outcome }, event.origin);
    if (data.kind === "call" && typeof data.fn === "string" && typeof data.arg === "string") {
      const found = pageFunction(data.fn);
      if (!found) {
        answer(data.id, { ok: false, error: `no page function ${data.fn}` });
        return;
      }
      try {
        const value = found.fn.call(found.owner, data.arg);
        answer(data.id, { ok: true, value: value === undefined ? "null" : JSON.stringify(value) });
      } catch (error) {
        answer(data.id, { ok: false, error: String(error) });
      }
    } else if (data.kind === "title") {
      answer(data.id, { ok: true, value: JSON.stringify(document.title) });
    } else if (data.kind === "back") {
      if (!stepBack()) browserBack();
    }
  });

  // Entries a single-page app makes with the History API count as the web view's history. They are
  // kept here, over one entry of the browser's, so the app's own history stays as it is.
  const entries = [{ state: history.state, url: location.href }];
  const replaceState = history.replaceState.bind(history);
  const browserBack = history.back.bind(history);
  const browserGo = history.go.bind(history);
  history.pushState = (state, unused, url) => {
    replaceState(state, unused, url);
    entries.push({ state: history.state, url: location.href });
    post({ kind: "history", step: "push", href: location.href });
  };
  history.replaceState = (state, unused, url) => {
    replaceState(state, unused, url);
    entries[entries.length - 1] = { state: history.state, url: location.href };
  };
  const stepBack = () => {
    if (entries.length < 2) return false;
    entries.pop();
    const previous = entries[entries.length - 1];
    replaceState(previous.state, "", previous.url);
    window.dispatchEvent(new PopStateEvent("popstate", { state: previous.state }));
    post({ kind: "history", step: "pop", href: location.href });
    return true;
  };
  history.back = () => {
    if (!stepBack()) browserBack();
  };
  history.go = (delta) => {
    if (typeof delta !== "number" || delta >= 0 || entries.length < 2) {
      browserGo(delta);
      return;
    }
    let steps = -delta;
    while (steps-- > 0 && stepBack()) {
      // one entry per step, as far as the page's own entries go
    }
  };

  const hello = () => post({ kind: "hello", href: location.href, title: document.title });
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", hello, { once: true });
  else hello();
})();
