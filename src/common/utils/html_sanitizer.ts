import DOMPurify from "dompurify";
import { Env } from "../../env/env";
import { ViewSettings } from "../config/view_settings";

/** Attributes whose address the browser fetches by itself when the HTML is shown. */
const FETCHED_ATTRS = new Set(["src", "poster", "background", "srcset"]);

/** Origins pictures may come from: the app's own and those of its API, upload and static servers. */
function pictureOrigins(): Set<string> {
  const here = globalThis.location?.href ?? "";
  const origins = new Set<string>();
  const bases = Env.isSet ? [here, Env.value.apiBaseUrl, Env.value.uploadBaseUrl, Env.value.staticBaseUrl] : [here];
  for (const base of bases) {
    try {
      origins.add(new URL(base, here).origin);
    } catch {
      // not an address
    }
  }
  return origins;
}

/**
 * A picture address of our own hosts or of the static picture host (or an inline picture): nothing
 * is fetched from anyone else.
 */
export function isOwnPicture(address: string): boolean {
  if (/^data:image\//i.test(address.trim())) return true;
  try {
    const url = new URL(address, globalThis.location?.href);
    const staticHost = ViewSettings.staticImageHost;
    if (staticHost !== "" && url.hostname === staticHost && /^https?:$/.test(url.protocol)) return true;
    return pictureOrigins().has(url.origin);
  } catch {
    return false;
  }
}

// Remote pictures (a tracking pixel, a style's url()) are dropped from every sanitised fragment.
DOMPurify.addHook("uponSanitizeAttribute", (_node, data) => {
  const name = data.attrName;
  if (name === "srcset" || (FETCHED_ATTRS.has(name) && !isOwnPicture(data.attrValue))) data.keepAttr = false;
  if (name === "style" && /url\s*\(|image-set|@import/i.test(data.attrValue)) data.keepAttr = false;
});
DOMPurify.addHook("afterSanitizeAttributes", (node) => {
  if (node.nodeName === "IMG" && !(node as Element).hasAttribute("src")) (node as Element).remove();
});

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
