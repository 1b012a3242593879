import { EncryptUtil } from "../common/utils/encrypt_utils";

/**
 * Builds an account-server form: one fresh IV, each non-empty field enciphered with it in the
 * given order, then the IV in the clear as "iv".
 */
export function encipheredForm(fields: readonly [string, string | null | undefined][]): FormData {
  const iv = EncryptUtil.random_16_Str();
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value) form.append(name, EncryptUtil.encryptAES_GZIP_64(value, iv));
  }
  form.append("iv", iv);
  return form;
}

/** The account-server form that carries the login token. */
export const UserFormData = {
  formData(encpass: string | null | undefined): FormData {
    return encipheredForm([["encpass", encpass]]);
  },
};
