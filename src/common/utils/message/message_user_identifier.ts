/*
 * Sorts a user id into a kind: its numeric value first separates normal ids from special ones,
 * then its exact text picks out the known special ids.
 */
import { MessageSpecialIdentifier } from "./message_special_identifier";

export enum MessageUserIdentifierType {
  normal = "normal",
  official = "official",
  interact = "interact",
  other = "other",
}

const FIRST_SPECIAL = 9_000_000_000n;

function parseId(id: string | null | undefined): bigint {
  const text = id ?? "";
  // Null, empty or non-integer text counts as 0 and so ends up normal.
  return /^-?\d+$/.test(text) ? BigInt(text) : 0n;
}

/** Ids of 9000000000 and above are special; two of them are known. */
export function checkUserIdentifier(id: string | null | undefined): MessageUserIdentifierType {
  if (parseId(id) < FIRST_SPECIAL) return MessageUserIdentifierType.normal;
  if (id === MessageSpecialIdentifier.official) return MessageUserIdentifierType.official;
  if (id === MessageSpecialIdentifier.interact) return MessageUserIdentifierType.interact;
  return MessageUserIdentifierType.other;
}
