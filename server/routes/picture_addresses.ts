import type { EndpointRequest } from "../core/context";
import { basePath, SERVER_ENVS } from "../core/server_env";

/** The longest picture address kept. */
export const MAX_PICTURE_ADDRESS_CHARS = 1024;

/** Where the stand-in's own pictures live: its upload server's files and suggested avatars, and its drawn pictures. */
const OWN_PICTURE_PATHS = [
  "/static/",
  ...SERVER_ENVS.flatMap((env) => [`${basePath(env, "upload")}files/`, `${basePath(env, "upload")}random_avatar/`]),
];

/**
 * Whether a picture address is one of the stand-in's own, as a path or as an address on the host the
 * request came to; any other host's address would have every viewer's browser load from it.
 */
export function isOwnPicture(req: EndpointRequest, address: string): boolean {
  if (address.length > MAX_PICTURE_ADDRESS_CHARS || /[\s"'<>\\]/.test(address)) return false;
  let path = address;
  if (/^https?:\/\//i.test(address)) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.host !== req.headers.host || url.username !== "" || url.password !== "") return false;
    path = `${url.pathname}${url.search}`;
  }
  if (path.startsWith("//") || path.includes("..")) return false;
  return OWN_PICTURE_PATHS.some((own) => path.startsWith(own) && path.length > own.length);
}
