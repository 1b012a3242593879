/*
 * Turns the account fields into name and value pairs in a fixed order and leaves the enciphering
 * to the shared form builder, whose promise it returns.
 */
import { encipheredForm } from "../../net/user_formdata";

/**
 * A field left out or null is still passed on as a pair; encipheredForm decides what becomes of
 * it.
 */
export interface UserDataFields {
  username?: string | null;
  password?: string | null;
  password2?: string | null;
  nonce?: string | null;
  mobile?: string | null;
  code?: string | null;
  platform?: string | null;
  apple_auth_code?: string | null;
}

/** The login, registration and password forms of the account server, enciphered. */
export const UserDataFormat = {
  formData(fields: UserDataFields = {}): Promise<FormData> {
    return encipheredForm([
      ["username", fields.username],
      ["password", fields.password],
      ["password2", fields.password2],
      ["nonce", fields.nonce],
      ["mobile", fields.mobile],
      ["code", fields.code],
      ["platform", fields.platform],
      ["apple_auth_code", fields.apple_auth_code],
    ]);
  },
};
