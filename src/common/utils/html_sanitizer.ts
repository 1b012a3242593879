import DOMPurify from "dompurify";

/**
 * Server HTML made safe to render: no scripts or other active content, no event attributes,
 * no `javascript:` (or other script-carrying) URLs.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      "style",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "iframe",
      "object",
      "embed",
      "link",
      "meta",
      "base",
    ],
    ALLOW_DATA_ATTR: false,
  });
}

/** Tags a chat notice or banner marquee may keep: text styling, line breaks and pictures. */
const CHAT_TAGS = ["span", "b", "strong", "i", "em", "u", "s", "font", "br", "p", "img"];

/**
 * A chat notice's HTML reduced to styled text and pictures: nothing else survives, attributes are
 * limited to a font colour and a picture's address, and addresses are plain http(s) only.
 */
export function sanitizeChatHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: CHAT_TAGS,
    ALLOWED_ATTR: ["src", "alt", "color"],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
  });
}
