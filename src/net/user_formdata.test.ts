/*
 * Builds account forms and reads them back, deciphering fields with the IV that travels in the
 * same form, so a mismatch between the enciphering and that IV fails here.
 */
import { describe, expect, it } from "vitest";
import { EncryptUtil } from "../common/utils/encrypt_utils";
import { UserDataFormat } from "../common/utils/user_format_utils";
import { UserFormData } from "./user_formdata";

/**
 * Keys come in insertion order with repeats kept, so comparing this list checks order, omissions
 * and duplicates together.
 */
const names = (form: FormData) => [...form.keys()];
/**
 * The form's "iv" goes through ivToHex before deciphering; an absent field would arrive as the
 * text "null".
 */
const decipher = (form: FormData, field: string) =>
  EncryptUtil.decryptAES_GZIP_64(String(form.get(field)), EncryptUtil.ivToHex(String(form.get("iv"))));

describe("enciphered account forms", () => {
  it("carries the token enciphered, or only the IV for an empty token", async () => {
    expect(names(await UserFormData.formData(""))).toEqual(["iv"]);
    const form = await UserFormData.formData("tok-1");
    expect(names(form)).toEqual(["encpass", "iv"]);
    expect(form.get("encpass")).not.toBe("tok-1");
    expect(decipher(form, "encpass")).toBe("tok-1");
  });

  it("keeps the table order, leaves out empty fields and sends only the IV in the clear", async () => {
    // Platform is given first but expected fourth, so input order must not decide the output; the
    // empty password must drop out.
    const fields = { platform: "apple", mobile: "13800138000", username: "u", password: "", code: "1234" };
    const form = await UserDataFormat.formData(fields);
    expect(names(form)).toEqual(["username", "mobile", "code", "platform", "iv"]);
    expect(String(form.get("iv"))).toMatch(/^[A-Za-z]{16}$/);
    for (const name of ["username", "mobile", "code", "platform"] as const) {
      expect(form.get(name)).not.toBe(fields[name]);
      expect(decipher(form, name)).toBe(fields[name]);
    }
  });

  it("draws a fresh IV per form, so the same password enciphers differently", async () => {
    const a = await UserDataFormat.formData({ password: "secret" });
    const b = await UserDataFormat.formData({ password: "secret" });
    expect(a.get("iv")).not.toBe(b.get("iv"));
    expect(a.get("password")).not.toBe(b.get("password"));
  });
});
