/**
 * What `onSuccess` receives: the deciphered text of an enciphered "body", the "body" text,
 * or the "content" value (any JSON value, possibly undefined). The data-access operation parses it.
 */
export type NetPayload = unknown;
