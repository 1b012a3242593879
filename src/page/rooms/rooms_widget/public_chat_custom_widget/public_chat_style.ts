import { useStyle } from "../../../../common/widget/view_style";

/**
 * The chat rows' shared rules. A burst mounts a dozen rows a frame: class rules are matched once
 * and shared, where inline styles would be parsed and resolved again for every element.
 */
const CSS = `
.zuv-chat-slot { position: absolute; top: 0; left: 0; contain: layout paint style; }
.zuv-chat-row { display: flex; align-items: flex-start; gap: calc(6 * var(--u)); width: fit-content; }
.zuv-chat-avatar { width: calc(32 * var(--u)); flex-shrink: 0; }
.zuv-chat-body { min-width: 0; flex: 0 1 auto; }
.zuv-chat-plain { border-radius: calc(8 * var(--u)); padding: calc(6 * var(--u)) calc(10 * var(--u)); }
.zuv-chat-line { font-size: calc(13 * var(--u)); line-height: 1.5; color: #fff; word-break: break-word; }
.zuv-chat-gap { display: inline-block; width: calc(4 * var(--u)); }
.zuv-chat-faint { color: #ffffff99; }
.zuv-chat-name { font-weight: 700; font-size: calc(13 * var(--u)); }
.zuv-chat-badge { vertical-align: middle; }
`;

export const CHAT_STYLE_ID = "zuv-public-chat";

/** Adds the chat rows' rules to the document (once). */
export function useChatStyle(): void {
  useStyle(CHAT_STYLE_ID, CSS);
}
