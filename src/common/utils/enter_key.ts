import type { KeyboardEvent } from "react";

/**
 * The field's Enter (send, search, done), not the Enter that ends an input method's composition: with a
 * pinyin keyboard that one only commits the characters and must not send half-typed text.
 */
export function isEnterKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.nativeEvent.isComposing;
}
