import { loadEncryptUtil } from "../common/utils/encrypt_loader";

/**
 * Builds an account-server form: one fresh IV, each non-empty field enciphered with it in the
 * given order, then the IV in the clear as "iv".
 */
export async function encipheredForm(fields: readonly [string, string | null | undefined][]): Promise<FormData> {
  const EncryptUtil = await loadEncryptUtil();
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
  formData(encpass: string | null | undefined): Promise<FormData> {
    return encipheredForm([["encpass", encpass]]);
  },
};
