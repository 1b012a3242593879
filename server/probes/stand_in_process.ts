import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { sharedSetting } from "../core/settings";

// Account forms are enciphered with the key the stand-in shares with the app's build.
EncryptUtil.setKeyProvider(() => sharedSetting("ENCRYPT_KEY"));

type EnvelopeResult = ReturnType<typeof readEnvelope>;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
/** How long a start may take on a busy machine. */
const START_WAIT_MS = 30_000;
/** The time-out of a hook that starts the stand-in: longer than the start's own wait, so the start reports first. */
export const START_HOOK_MS = START_WAIT_MS + 5_000;

/** Seeded logins: the owner of room 100001, a listener, a newcomer. */
export const TOKENS = { anchor: "devtoken100001", listener: "devtoken100002", newbie: "devtoken100003" } as const;

/** A client of a running stand-in at `url`: resets, slices and the app's own forms. */
export class StandInClient {
  constructor(readonly url: string) {}

  async reset(slices: Record<string, unknown> = {}): Promise<void> {
    const res = await fetch(`${this.url}/__test/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ slices }),
    });
    if (!res.ok) throw new Error(`reset failed: ${res.status}`);
  }

  async slice<T>(name: string): Promise<T> {
    return (await (await fetch(`${this.url}/__test/slice/${name}`)).json()) as T;
  }

  /** Posts an account-server form as the app does: every field enciphered under a fresh IV. */
  callEnciphered(address: string, fields: Record<string, string>, from?: string) {
    const iv = EncryptUtil.random_16_Str();
    const hex = EncryptUtil.ivToHex(iv);
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, EncryptUtil.encryptAES_GZIP_64(v, hex));
    form.append("iv", iv);
    return this.call(address, form, undefined, from);
  }

  /** Logs in by user name and password as the app does (nonce, then the proof); answers the login token. */
  async login(username: string, password = "123456", from?: string): Promise<string> {
    const prelogin = await this.callEnciphered("account/prelogin", { username }, from);
    const { nonce } = payloadOf(prelogin) as { nonce: string };
    const proof = EncryptUtil.pwd_sha1(password + nonce);
    const answer = await this.callEnciphered("account/login", { username, password: proof }, from);
    return (payloadOf(answer) as { encpass: string }).encpass;
  }

  /**
   * Posts a multipart form as the app does and reads the envelope (or the status of a refusal);
   * `from` is another loopback address to send it from, as a second machine would.
   */
  async call(
    address: string,
    fields: Record<string, string | Blob> | FormData,
    token?: string,
    from?: string,
  ): Promise<{ status: number; envelope: EnvelopeResult | undefined; text: string }> {
    const form = fields instanceof FormData ? fields : new FormData();
    if (!(fields instanceof FormData)) for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append("ver", "1.7");
    const request = new Request(`${this.url}/dev/${address}`, {
      method: "POST",
      body: form,
      headers: token ? { encpass: token } : {},
    });
    const { status, text } = from ? await postFrom(from, request) : await fetch(request).then(readAnswer);
    let envelope: EnvelopeResult | undefined;
    try {
      envelope = readEnvelope(text, EncryptUtil);
    } catch {
      envelope = undefined;
    }
    return { status, envelope, text };
  }
}

/**
 * The stand-in as users run it: its own process on a free loopback port (test mode), so that its
 * resident memory can be read while it is probed.
 */
export class StandInProcess extends StandInClient {
  private constructor(
    private readonly child: ChildProcess,
    url: string,
  ) {
    super(url);
  }

  static start(env: Record<string, string> = {}): Promise<StandInProcess> {
    const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "main.ts")], {
      cwd: root,
      env: { ...process.env, PORT: "0", ZUV_SERVER_TEST: "1", ZUV_STATIC_DIR: path.join(root, "no-static"), ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    return new Promise((resolve, reject) => {
      let out = "";
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error(`the stand-in did not start: ${out}`));
      }, START_WAIT_MS);
      child.stdout?.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const address = /ZUV is running: open (http:\/\/[^/\s]+)\//.exec(out)?.[1];
        if (address) {
          clearTimeout(timer);
          child.stdout?.removeAllListeners("data");
          child.stdout?.resume();
          resolve(new StandInProcess(child, address));
        }
      });
      child.on("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`the stand-in exited (${code}): ${out}`));
      });
    });
  }

  get port(): number {
    return Number(new URL(this.url).port);
  }

  /** The process's resident memory in MB, from the kernel's account of it. */
  residentMb(): number {
    const status = readFileSync(`/proc/${this.child.pid}/status`, "utf8");
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
    return Math.round(kb / 1024);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once("exit", () => resolve());
      this.child.kill("SIGTERM");
    });
  }
}

async function readAnswer(res: Response): Promise<{ status: number; text: string }> {
  return { status: res.status, text: await res.text() };
}

/** Sends a request from the given local address (fetch cannot choose one). */
async function postFrom(localAddress: string, request: Request): Promise<{ status: number; text: string }> {
  const body = Buffer.from(await request.arrayBuffer());
  const headers = { ...Object.fromEntries(request.headers), "content-length": String(body.length) };
  return new Promise((resolve, reject) => {
    const sent = httpRequest(request.url, { method: request.method, headers, localAddress }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    sent.on("error", reject);
    sent.end(body);
  });
}

/** The payload of a successful envelope (JSON texts parsed), or throws with the failure's code. */
export function payloadOf(result: { envelope: EnvelopeResult | undefined; text: string }): unknown {
  const env = result.envelope;
  if (!env?.ok) throw new Error(`not accepted: ${result.text.slice(0, 200)}`);
  if (typeof env.payload !== "string") return env.payload;
  try {
    return JSON.parse(env.payload);
  } catch {
    return env.payload;
  }
}

/** The code of a refused envelope ("" for an accepted one, "none" for an answer that is not one). */
export function codeOf(result: { envelope: EnvelopeResult | undefined }): string {
  const env = result.envelope;
  if (!env) return "none";
  return env.ok ? "" : (env.code ?? "");
}
