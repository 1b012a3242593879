import WebSocket from "ws";

// biome-ignore lint/suspicious/noExplicitAny: frames are read loosely in assertions
export type JsonFrame = Record<string, any>;

/** A WebSocket of the stand-in that speaks JSON: its frames, its close code, and waits on both. */
export async function jsonSocket(url: string, path: string) {
  const socket = new WebSocket(`${url.replace("http", "ws")}${path}`);
  const frames: JsonFrame[] = [];
  let closedWith: number | undefined;
  const waiters: (() => void)[] = [];
  const wake = () => {
    for (const w of waiters.splice(0)) w();
  };
  socket.on("message", (data) => {
    frames.push(JSON.parse(String(data)));
    wake();
  });
  socket.on("close", (code) => {
    closedWith = code;
    wake();
  });
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  const until = async <T>(holds: () => T | undefined, what: string, ms = 5_000): Promise<T> => {
    const deadline = Date.now() + ms;
    for (;;) {
      const value = holds();
      if (value !== undefined) return value;
      if (Date.now() > deadline) throw new Error(`no ${what}: ${JSON.stringify(frames.slice(-5))}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  };
  return {
    socket,
    frames,
    send: (frame: object) => socket.send(JSON.stringify(frame)),
    /** The first frame that matches; fails after `ms` (5 s). */
    when: (matches: (f: JsonFrame) => boolean, ms?: number) => until(() => frames.find(matches), "such frame", ms),
    /** The close code, once the server closed the socket. */
    closed: () => until(() => closedWith, "close"),
    close: () => socket.terminate(),
  };
}
