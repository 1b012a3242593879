/** The request handling of the Wi-Fi upload server: the page's files, the upload, everything else 404. */

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: "text/html",
  xhtml: "application/xhtml+xml",
  js: "application/javascript",
  css: "text/css",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  bmp: "image/bmp",
  webp: "image/webp",
  svg: "image/svg+xml",
  wav: "video/wav",
  mp3: "audio/mpeg3",
  "3gp": "video/3gpp",
  avi: "video/avi",
  mov: "video/quicktime",
  mp4: "video/mp4",
  flv: "video/x-flv",
  webm: "video/webm",
  rar: "application/x-rar-compressed",
  txt: "text/plain",
  zip: "application/zip",
  tar: "application/x-tar",
};

/**
 * An upload larger than this is refused before anything is stored: the body is held whole in memory here,
 * and an unbounded one would exhaust the page's memory.
 */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const MAX_NAME_CHARS = 120;

/** The content type of a GET answer: "text/html" for a folder path, else by the last extension (case-sensitive). */
export function contentTypeOf(path: string): string | undefined {
  if (path.endsWith("/")) return "text/html";
  const last = path.split("/").at(-1) ?? "";
  const dot = last.lastIndexOf(".");
  if (dot < 0) return undefined;
  const ext = last.slice(dot + 1);
  return Object.hasOwn(CONTENT_TYPES, ext) ? CONTENT_TYPES[ext] : undefined;
}

/**
 * The asset a GET path asks for ("/" → "index.html", "/css/a.css" → "css/a.css"), or undefined when
 * a segment would leave the upload page's folder.
 */
export function assetPathOf(path: string): string | undefined {
  const segments = path
    .split("?")[0]
    .split("/")
    .filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === ".." || s.includes("\\"))) return undefined;
  const joined = segments.join("/");
  return path.split("?")[0].endsWith("/") ? `${joined}${joined === "" ? "" : "/"}index.html` : joined;
}

/**
 * A name the file may be stored under: a plain file name inside the music folder, or undefined. A name
 * from the network is outside input: a hidden or over-long name, a backslash or a control character
 * could hide the file, overrun the file system's name limit or reach another folder where "\\" separates.
 */
export function safeMusicName(name: string): string | undefined {
  if (name === "" || Array.from(name).length > MAX_NAME_CHARS) return undefined;
  if (name.startsWith(".") || /[/\\]/.test(name)) return undefined;
  if (Array.from(name).some((ch) => (ch.codePointAt(0) ?? 0) < 0x20)) return undefined;
  return name;
}

export interface UploadRequest {
  method: string;
  path: string;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface UploadAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

export interface UploadServerDeps {
  /** The bytes of an upload page asset ("index.html"), or undefined when there is none. */
  readAsset(path: string): Promise<Uint8Array | undefined>;
  /** Stores a whole file in the music folder under a checked name. */
  storeMusic(name: string, bytes: Uint8Array): Promise<void>;
  /** Told of a stored file (the phone's toast). */
  stored(name: string): void;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch);

/** Whether the request asks for JSON: Accept lists a JSON type and not HTML. */
function wantsJson(request: UploadRequest): boolean {
  const accept = request.headers.accept ?? "";
  return /application\/json|text\/json/.test(accept) && !accept.includes("text/html");
}

/** A short HTML page of a title and its lines, every text escaped. */
function page(status: number, title: string, lines: readonly string[]): UploadAnswer {
  const body = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${lines
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join("")}</body></html>`;
  return { status, headers: { "content-type": "text/html; charset=utf-8" }, body };
}

function notFound(request: UploadRequest): UploadAnswer {
  if (wantsJson(request)) {
    return {
      status: 404,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ Path: request.path, Method: request.method, Message: "Not found!" }),
    };
  }
  const answer = page(404, "404 - Not found!", [`Path: ${request.path}`, `Method: ${request.method}`]);
  answer.body = String(answer.body).replace("<h1>404 - Not found!</h1>", "<h1>Not found!</h1>");
  return answer;
}

/**
 * The answer of a failed handler: 404 for a browser (Accept lists HTML), otherwise 500; the error's
 * message with the request's path and method. No stack trace leaves the phone.
 */
export function errorAnswer(request: UploadRequest, error: unknown): UploadAnswer {
  const message = error instanceof Error ? error.message : String(error);
  const status = (request.headers.accept ?? "").includes("text/html") ? 404 : 500;
  if (wantsJson(request)) {
    return { status, headers: { "content-type": "application/json" }, body: JSON.stringify({ error: message }) };
  }
  return page(status, `${status} - ${message}`, [`Path: ${request.path}`, `Method: ${request.method}`]);
}

const EMPTY_OK: UploadAnswer = { status: 200, headers: {}, body: "" };

/**
 * An upload refused for what it sent (answered 400), as against a failed write (500): a 200 for a failed
 * upload would tell the computer's page that the file was stored.
 */
class RefusedUpload extends Error {}

const failed = (status: number, text: string): UploadAnswer => ({
  status,
  headers: { "content-type": "text/plain; charset=utf-8" },
  body: text,
});

/** The checked name and content of an upload form; throws `RefusedUpload` for anything else. */
async function readUpload(request: UploadRequest): Promise<{ name: string; bytes: Uint8Array }> {
  const type = request.headers["content-type"] ?? "";
  if (!type.startsWith("multipart/form-data")) throw new RefusedUpload("not a multipart form");
  const body = request.body.slice().buffer as ArrayBuffer;
  const form = await new Response(body, { headers: { "content-type": type } })
    .formData()
    .catch(() => Promise.reject(new RefusedUpload("the form cannot be read")));
  const file = form.get("file");
  const name = form.get("name");
  const safe = typeof name === "string" ? safeMusicName(name) : undefined;
  if (!safe || file === null || typeof file === "string") throw new RefusedUpload("no file or no plain name");
  return { name: safe, bytes: new Uint8Array(await file.arrayBuffer()) };
}

async function upload(request: UploadRequest, deps: UploadServerDeps): Promise<UploadAnswer> {
  if (request.body.byteLength > MAX_UPLOAD_BYTES) return failed(413, "文件过大");
  try {
    const { name, bytes } = await readUpload(request);
    await deps.storeMusic(name, bytes);
    deps.stored(name);
    return EMPTY_OK;
  } catch (error) {
    console.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
    return error instanceof RefusedUpload ? failed(400, "上传失败") : failed(500, "保存失败");
  }
}

async function serveAsset(path: string, deps: UploadServerDeps): Promise<UploadAnswer> {
  const asset = assetPathOf(path);
  if (asset === undefined) throw new Error("Path leaves the upload page");
  const bytes = await deps.readAsset(asset);
  if (!bytes) throw new Error(`Asset not found: assets/${asset}`);
  const contentType = contentTypeOf(path);
  return { status: 200, headers: contentType ? { "content-type": contentType } : {}, body: bytes };
}

/** Answers one request of the upload server, and logs it as the server's record. */
export async function handleUploadRequest(
  request: UploadRequest,
  deps: UploadServerDeps,
  log: (record: string) => void = serveLog,
): Promise<UploadAnswer> {
  const path = request.path.split("?")[0];
  let answer: UploadAnswer;
  if (request.method === "POST" && path === "/upload") answer = await upload(request, deps);
  else if (request.method !== "GET") answer = notFound(request);
  else answer = await serveAsset(path, deps).catch((error: unknown) => errorAnswer(request, error));
  log(`${request.method} ${path} ${answer.status}`);
  return answer;
}

/** A record of the upload server on the console. */
export function serveLog(record: string): void {
  console.info(`==serve-log：${record}`);
}
