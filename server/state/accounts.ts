import { defineSlice } from "../core/world";

/** Accounts by their bound mobile number ("86-…"); an SMS login of an unknown number adds one. */
export const accountMobilesSlice = defineSlice<Record<string, string>>("accountMobiles", () => ({}));
/** Clear passwords of accounts that set one here; the proof SHA-1(password + nonce) needs them. */
export const accountPasswordsSlice = defineSlice<Record<string, string>>("accountPasswords", () => ({}));
