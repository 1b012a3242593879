/* Test page of the AppSDK bridge: each answer the app hands back is listed and kept in `window.answers`. */
window.answers = [];

/**
 * Returns a callback instead of listing at once, so it serves both as a global that receives the
 * app's answer text and, called on the spot, as a log for results found in the page itself.
 */
function record(name) {
  return (text) => {
    window.answers.push({ name, text });
    const item = document.createElement("li");
    item.dataset.answer = name;
    item.textContent = `${name}: ${text}`;
    document.getElementById("answers").appendChild(item);
  };
}

// These globals must keep the names that `actions` passes as `callback`, as that name is all a
// message says about where its answer goes.
window.onEncpass = record("getEncpass");
window.onRoomInfo = record("getRoomInfo");
window.onRoute = record("jsEntry");
window.onUid = record("getLoginUid");
window.onPlatform = record("checkPlatform");
window.onVersion = record("getAppVersion");
window.onFrame = record("frame");
window.onPermission = record("getPermission");

/** What the page could reach of the window above it, by name: a value or the error's name. */
function reach(read) {
  try {
    return String(read());
  } catch (error) {
    return `refused:${error.name}`;
  }
}

/** Posts one bridge message. */
window.call = (method, params, callback) => {
  window.AppSDK.postMessage(JSON.stringify({ method, params: params || {}, callback: callback || "" }));
};

const ROUTE = "router://ad/acivity/page/webview?url=";
const actions = {
  getEncpass: () => window.call("getEncpass", {}, "onEncpass"),
  getRoomInfo: () => window.call("getRoomInfo", {}, "onRoomInfo"),
  // The address is encoded as a whole so that it stays one `url` value beside `type` and `from`.
  // Cutting its query also keeps an `auto` list from running again in the opened page.
  route: () =>
    window.call(
      "jsEntry",
      {
        method: "requestRoute",
        param: { router: `${ROUTE}${encodeURIComponent(location.href.split("?")[0])}&type=normal&from=h5` },
      },
      "onRoute",
    ),
  /** Asks for another page of the H5 base as a pop-up over this one. */
  popup: () =>
    window.call(
      "jsEntry",
      {
        method: "requestRoute",
        param: { router: `${ROUTE}${encodeURIComponent(`${location.origin}/pro/h5/room_pop`)}&type=headless&from=h5` },
      },
      "onRoute",
    ),
  // The same route without a `url`, which exercises the app's answer to a missing target.
  routeMissing: () =>
    window.call(
      "jsEntry",
      { method: "requestRoute", param: { router: "router://ad/acivity/page/webview?type=normal" } },
      "onRoute",
    ),
  getLoginUid: () => window.call("getLoginUid", {}, "onUid"),
  checkPlatform: () => window.call("checkPlatform", {}, "onPlatform"),
  getAppVersion: () => window.call("getAppVersion", {}, "onVersion"),
  getPermission: () => window.call("appGetPermission", { param: "camera,storage" }, "onPermission"),
  socket: () => window.call("appRegisterSocketMessage", { typeID: "201,1204" }, "onFrame"),
  toast: () => window.call("appShowToastAlertWithText", { text: "来自网页的提示" }),
  finish: () => window.call("finish"),
  // A navigation that throws is listed as `refused:` and the error's name, such as
  // `refused:SecurityError`; "sent" says only that the assignment did not throw.
  navigateTop: () =>
    record("navigateTop")(
      reach(() => {
        window.top.location.href = `${location.origin}${location.pathname}?escaped=1`;
        return "sent";
      }),
    ),
  // Each reading has its own `reach`, so one refusal does not hide the other results.
  readAppStorage: () =>
    record("readAppStorage")(
      JSON.stringify({
        own: reach(() => Object.keys(localStorage).join(",")),
        top: reach(() => window.top.localStorage.length),
        topDocument: reach(() => window.top.document.title),
      }),
    ),
};

const buttons = document.getElementById("buttons");
for (const [name, run] of Object.entries(actions)) {
  const button = document.createElement("button");
  button.type = "button";
  button.dataset.action = name;
  button.textContent = name;
  button.addEventListener("click", run);
  buttons.appendChild(button);
}

const auto = new URLSearchParams(location.search).get("auto");
// `?auto=getLoginUid,toast` starts those two in that order without clicks or waiting for answers;
// a misspelt name is skipped.
if (auto) for (const name of auto.split(",")) actions[name]?.();
