import type { ServerModule } from "../core/context";
import { defineSlice, type World } from "../core/world";
import { tableModule } from "./endpoint_table";

/** The newest Android package the stand-in offers; tests publish a newer one through a reset. */
export interface AppRelease {
  version: string;
  msg: string;
  /** Test hooks: the download ends after this many bytes, or goes out without a length. */
  cutAfter?: number;
  noLength?: boolean;
}

/** The development host reports 1.7.0, so by default nothing is newer. */
export const appReleaseSlice = defineSlice<AppRelease>("appRelease", () => ({ version: "1.7.0", msg: "" }));

const PACKAGE_BYTES = 256 * 1024;

/** Whether version `a` is below `b`, segment by segment ("1.7.0" < "1.10.0"). */
export function versionBelow(a: string, b: string): boolean {
  const pa = a.split(".").map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split(".").map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** A package of our own making: a text header and filler bytes that depend only on the version. */
export function packageBytes(version: string): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  const header = new TextEncoder().encode(`ZUV development package ${version}\n`);
  bytes.set(header);
  let seed = 0x2545f491;
  for (const c of version) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
  for (let i = header.length; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

function packagePath(version: string): string {
  return `/download/zuv_party_${version}.apk`;
}

const versionTable = tableModule([
  {
    path: "api/versionUpdate",
    open: true,
    answer: (c) => {
      const release = appReleaseSlice(c.world);
      const appVer = c.f.appVer ?? "";
      if (!versionBelow(appVer, release.version)) return { status: "1" };
      const host = c.req.headers.host;
      return {
        status: "0",
        updateUrl: `http://${host ?? "127.0.0.1"}${packagePath(release.version)}`,
        msg: release.msg,
        newVer: release.version,
      };
    },
  },
]);

function current(world: World, file: string): AppRelease | undefined {
  const release = appReleaseSlice(world);
  return file === `zuv_party_${release.version}.apk` ? release : undefined;
}

/** The version check and the package download (with `Content-Length`). */
export const appReleaseModule: ServerModule = async (ctx) => {
  await versionTable(ctx);
  ctx.app.get<{ Params: { file: string } }>("/download/:file", (req, reply) => {
    const release = current(ctx.world, req.params.file);
    if (!release) return reply.code(404).type("text/plain; charset=utf-8").send("没有这个安装包");
    const bytes = packageBytes(release.version);
    if (release.cutAfter === undefined && !release.noLength) {
      return reply
        .type("application/vnd.android.package-archive")
        .header("content-length", bytes.length)
        .send(Buffer.from(bytes));
    }
    reply.hijack();
    const raw = reply.raw;
    const headers: Record<string, string | number> = { "content-type": "application/vnd.android.package-archive" };
    if (!release.noLength) headers["content-length"] = bytes.length;
    raw.writeHead(200, headers);
    if (release.cutAfter !== undefined) {
      raw.write(Buffer.from(bytes.subarray(0, release.cutAfter)), () => raw.destroy());
      return;
    }
    raw.end(Buffer.from(bytes));
  });
};
