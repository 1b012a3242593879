import { request } from "node:http";

export interface StreamedFile {
  field: string;
  bytes: number;
}

/**
 * Sends a multipart form whose files are streamed from one reused chunk, so that the sender holds
 * almost nothing however large the body; resolves with the answer's status, or "cut" when the
 * server closed the connection before answering.
 */
export function postStreamed(
  url: string,
  fields: Record<string, string>,
  files: StreamedFile[],
  headers: Record<string, string> = {},
): Promise<number | "cut"> {
  const boundary = `----probe${Date.now()}`;
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: number | "cut") => {
      if (!settled) resolve(value);
      settled = true;
    };
    const req = request(url, {
      method: "POST",
      headers: { ...headers, "content-type": `multipart/form-data; boundary=${boundary}` },
    });
    req.on("response", (res) => {
      settle(res.statusCode ?? 0);
      res.resume();
    });
    req.on("error", () => settle("cut"));
    let wake: (() => void) | undefined;
    req.on("drain", () => wake?.());
    req.on("close", () => wake?.());
    const write = async (data: Buffer | string) => {
      if (req.destroyed) throw new Error("closed");
      if (!req.write(data)) await new Promise<void>((done) => (wake = done));
    };
    void (async () => {
      try {
        for (const [name, value] of Object.entries(fields)) {
          await write(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
        }
        for (const [i, file] of files.entries()) {
          await write(
            `--${boundary}\r\ncontent-disposition: form-data; name="${file.field}"; filename="f${i}.jpg"\r\n` +
              "content-type: image/jpeg\r\n\r\n",
          );
          for (let sent = 0; sent < file.bytes; sent += chunk.length) {
            await write(sent + chunk.length <= file.bytes ? chunk : chunk.subarray(0, file.bytes - sent));
          }
          await write("\r\n");
        }
        req.end(`--${boundary}--\r\n`);
      } catch {
        // the server stopped reading: its answer, or the cut, settles
      }
    })();
  });
}
