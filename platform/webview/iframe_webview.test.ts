/*
 * Tests the pure checks around the iframe web view: which addresses may load, which posted data
 * counts as a shim message, and which script text is read as a page request. No frame is rendered.
 */
import { describe, expect, it } from "vitest";
import { answerScript } from "../../src/common/widget/webview/js_answer";
import { isLoadableUrl } from "./iframe_webview";
import { readPageRequest } from "./script_call";
import { readShimMessage, SHIM_TAG } from "./shim_protocol";

describe("iframe web view", () => {
  // The scheme decides, not the host or path.
  it.each([
    ["https://h5.example/a", true],
    ["http://127.0.0.1:8600/pro/h5/test/bridge.html", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["alipays://platformapi/startapp", false],
  ])("loads %s: %s", (url, loadable) => {
    expect(isLoadableUrl(url)).toBe(loadable);
  });

  // A right tag is not enough: the numeric `message` in the second row fails the field check.
  it.each([
    [{ tag: SHIM_TAG, kind: "channel", channel: "AppSDK", message: "{}" }, "channel"],
    [{ tag: SHIM_TAG, kind: "channel", channel: "AppSDK", message: 1 }, undefined],
    [{ tag: "other", kind: "channel", channel: "AppSDK", message: "{}" }, undefined],
    [{ tag: SHIM_TAG, kind: "result", id: 3, ok: true, value: '"t"' }, "result"],
    ["text", undefined],
  ])("reads shim message %j as %s", (data, kind) => {
    expect(readShimMessage(data)?.kind).toBe(kind);
  });

  // The reader accepts no raw line break or bare quote inside the literal, so these texts match
  // only when `answerScript` escapes them.
  it.each([
    ["onEncpass", "e2e-encpass'1"],
    ["app.onFrame", 'line\nnext \\ \u2028 \r "q"'],
    ["cb", ""],
  ])("reads the app's answer to %s back as a page call", (fn, arg) => {
    expect(readPageRequest(answerScript(fn, arg))).toEqual({ kind: "call", fn, arg });
  });

  // The pattern spans the whole script and takes one quoted literal, so anything after the call or
  // joined to the argument fails.
  it.each([
    "alert(1)",
    "onEncpass('a'); fetch('//evil')",
    "onEncpass('a' + document.cookie)",
    "onEncpass('a')('b')",
    "x['y']('a')",
    "(0, eval)('1')",
  ])("refuses script text %s", (script) => {
    expect(readPageRequest(script)).toBeUndefined();
  });

  it("reads the title query", () => {
    expect(readPageRequest("document.title")).toEqual({ kind: "title" });
  });
});
