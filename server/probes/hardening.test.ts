// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_WRONG_PASSWORDS, PASSWORD_LOCKED } from "../routes/account_login";
import { TEXT_BOUNDS } from "../routes/text_bounds";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

/**
 * Checks the limits the server sets on logins, nicknames and uploads, each together with a case
 * that must still work: the right password before the limit, unusual but valid names, a file that
 * can be fetched again. The tests share one process and reset it first, which matters here because
 * wrong passwords are counted across logins.
 */
let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

/** A password login's answer: the code ("" when it logged in) and the text. */
async function attempt(username: string, password: string) {
  try {
    await stand.login(username, password);
    return { code: "", msg: "" };
  } catch (error) {
    const text = String(error);
    // The optional quote accepts the code as a string or as a number. If the text holds no code,
    // all of it is returned, so an unrelated failure shows up in the assertion's message.
    return { code: /"code":"?(\d+)/.exec(text)?.[1] ?? text, msg: text };
  }
}

describe("hardening", () => {
  it("locks an account for a short while after repeated wrong passwords, the right one refused too", async () => {
    await stand.reset();
    for (let i = 0; i < MAX_WRONG_PASSWORDS - 1; i++)
      expect((await attempt("zuv_listener", `wrong${i}`)).code).toBe("401");
    // Short of the limit, the right password logs in and the count starts again.
    expect((await attempt("zuv_listener", "123456")).code).toBe("");
    // With a limit of 5, four wrong tries and a right one came before. Had the count not started
    // again, the first try here would be the fifth and the second would already be locked out;
    // instead all five answer 401.
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) expect((await attempt("zuv_listener", `wrong${i}`)).code).toBe("401");
    const locked = await attempt("zuv_listener", "123456");
    expect(locked.code).toBe("429");
    expect(locked.msg).toContain(PASSWORD_LOCKED);
    // Another account is not locked with it.
    expect((await attempt("zuv_anchor", "123456")).code).toBe("");
  });

  it.each([
    ["a control character", "阿木\u0007"],
    ["a line break", "阿\n木"],
    ["zero-width characters only", "\u200b\u200c\u200d\ufeff"],
    ["a direction override", "\u202e木阿"],
    ["a direction isolate", "阿木\u2067"],
  ])("refuses a nickname with %s, in both places a nickname is set", async (_name, alias) => {
    await stand.reset();
    expect(
      codeOf(await stand.call("api/api/user/editUserInfo", { type: "alias", content: alias }, TOKENS.listener)),
    ).toBe("400");
    // The other fields are the ones the next test sends successfully, so the nickname is the only
    // ground for refusal.
    const perfect = { act: "perfect", sex: "1", birthday: "2000-01-01", picuser: "/static/avatar/100003.jpg", alias };
    expect(codeOf(await stand.call("api/api/user/setUserInfo", perfect, TOKENS.newbie))).toBe("400");
  });

  it("keeps nicknames that only look unusual: an emoji joined by zero-width joiners, full-width spaces inside", async () => {
    await stand.reset();
    // The family emoji holds zero-width joiners between its figures, so a ban on every zero-width
    // character would break it. The last name is exactly as long as allowed and shows that the
    // bound itself is included.
    for (const alias of ["👩‍👩‍👧 一家", "阿　木", "木".repeat(TEXT_BOUNDS.nickname)])
      payloadOf(await stand.call("api/api/user/editUserInfo", { type: "alias", content: alias }, TOKENS.listener));
    const perfect = { act: "perfect", sex: "1", birthday: "2000-01-01", picuser: "/static/avatar/100003.jpg" };
    payloadOf(await stand.call("api/api/user/setUserInfo", { ...perfect, alias: "👩‍👩‍👧 新人" }, TOKENS.newbie));
  });

  it("serves uploaded files as the type they were stored as, never sniffed", async () => {
    await stand.reset();
    // The upload declares itself as HTML and contains HTML, so neither its label nor its content
    // may decide the type it is served with.
    const page = new Blob(["<html><script>alert(1)</script></html>"], { type: "text/html" });
    const link = (
      payloadOf(await stand.call("upload/api/uploads", { pid: "1000", file: page }, TOKENS.listener)) as {
        url: { link: string };
      }
    ).url.link;
    const served = await fetch(`${stand.url}${link}`);
    // With nosniff a browser keeps to the declared image type and does not run the markup as a
    // page.
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("content-type")).toBe("image/jpeg");
  });
});
