/*
 * AppSDK for pages shown in the app's browser web view (an iframe). A page loads this script and
 * calls `AppSDK.postMessage(text)`; the app answers by evaluating scripts in the page. Only the
 * embedding window is listened to; which windows may embed the page is the server's framing policy.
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

  window.addEventListener("message", (event) => {
    if (!embedded || event.source !== parentWindow) return;
    const data = event.data;
    if (!data || data.tag !== TAG) return;
    if (data.kind === "eval" && typeof data.script === "string" && typeof data.id === "number") {
      try {
        // Evaluating the app's scripts in the page is what this web view offers (as a native one does).
        // biome-ignore lint/security/noGlobalEval: see above
        // biome-ignore lint/complexity/noCommaOperator: indirect eval runs the script in the page's global scope
        const value = (0, eval)(data.script);
        post(
          { kind: "result", id: data.id, ok: true, value: value === undefined ? "null" : JSON.stringify(value) },
          event.origin,
        );
      } catch (error) {
        post({ kind: "result", id: data.id, ok: false, error: String(error) }, event.origin);
      }
    } else if (data.kind === "back") {
      history.back();
    }
  });

  const hello = () => post({ kind: "hello", href: location.href, title: document.title });
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", hello, { once: true });
  else hello();
})();
