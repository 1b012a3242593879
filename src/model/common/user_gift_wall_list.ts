/*
 * Describes a gift wall as two lists, lit and unlit, each with its own total.
 */
import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/**
 * Shared by both gift records, so a key added here appears in lit and unlit gifts alike.
 */
const giftFields = { propid: text, title: text, num: text, icon: text };

export const LightsIn = defineRecord(giftFields);
export type LightsIn = RecordOf<typeof LightsIn>;
export const LightsOut = defineRecord(giftFields);
export type LightsOut = RecordOf<typeof LightsOut>;

/** A user's gift wall: lit and unlit gifts. */
export const UserGiftWallList = defineRecord({
  lightsInTotal: text,
  lightsIn: listOf(LightsIn),
  lightsOutTotal: text,
  lightsOut: listOf(LightsOut),
});
export type UserGiftWallList = RecordOf<typeof UserGiftWallList>;
