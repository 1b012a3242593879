import WebSocket from "ws";
import type { RoomSocketFrame } from "../routes/room_socket";

// biome-ignore lint/suspicious/noExplicitAny: frames are read loosely in assertions
export type Frame = { typeID: string } & Record<string, any>;

/** A user's room socket against a stand-in process: its decoded frames, its commands, and waits on both. */
export async function roomClient(url: string, ruid: string, token: string) {
  const socket = new WebSocket(`${url.replace("http", "ws")}/room_socket?ruid=${ruid}`);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  socket.on("message", (data) => {
    const frame = JSON.parse(String(data)) as RoomSocketFrame;
    frames.push(JSON.parse(frame.content));
    for (const wake of waiters.splice(0)) wake();
  });
  socket.on("close", () => {
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  socket.send(JSON.stringify({ op: "login", token }));

  /** Resolves once `holds` is true, asked again after each batch of frames; fails once the socket is closed. */
  const until = async <T>(holds: () => T | undefined): Promise<T> => {
    for (;;) {
      const value = holds();
      if (value !== undefined) return value;
      if (socket.readyState !== socket.OPEN) throw new Error("the room socket closed");
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  /** The first frame from `from` on that matches; fails once the socket is closed. */
  const when = (matches: (f: Frame) => boolean, from = 0): Promise<Frame> =>
    until(() => frames.slice(from).find(matches));
  const joined = await when((f) => f.typeID === "408");
  const authKey: string = joined.content["404"].content.authKey;
  return {
    socket,
    frames,
    when,
    authKey,
    /** Sends a room command; its result (frame 701 naming it) is awaited with `result`. */
    command(t: string, content: Record<string, unknown> = {}) {
      socket.send(JSON.stringify({ t, ic: "", content: { ak: authKey, ...content } }));
    },
    /** The results of the command `t`, once there are `count` of them. */
    results(t: string, count: number): Promise<Frame[]> {
      // Counted once per batch: a flood of thousands of results must not cost a scan per frame.
      return until(() => {
        const mine = frames.filter((f) => f.typeID === "701" && f.content?.t === t);
        return mine.length >= count ? mine : undefined;
      });
    },
    close: () => socket.terminate(),
  };
}
