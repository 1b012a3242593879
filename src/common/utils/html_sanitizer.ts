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
