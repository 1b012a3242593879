import { afterAll, afterEach, beforeAll } from "vitest";
import { roomClient } from "./room_socket_client";
import { START_HOOK_MS, StandInProcess } from "./stand_in_process";

export type RoomClient = Awaited<ReturnType<typeof roomClient>>;

/**
 * A stand-in process for the probes of one file, and room connections to `room` that are closed after
 * each test. Call it at the top of the file: it registers its own hooks.
 */
export function roomProbe(room = "100001") {
  const open: { close(): void }[] = [];
  const probe = {
    room,
    stand: undefined as unknown as StandInProcess,
    /** Closes `socket` after the test. */
    track(socket: { close(): void }): void {
      open.push(socket);
    },
    /** A room connection of `token`, joined. */
    async enter(token: string): Promise<RoomClient> {
      const client = await roomClient(probe.stand.url, room, token);
      open.push(client);
      return client;
    },
    /** Runs a command and answers its result (the next one of its kind). */
    async run(client: RoomClient, t: string, content: Record<string, unknown> = {}) {
      const before = client.frames.filter((f) => f.typeID === "701" && f.content?.t === t).length;
      client.command(t, content);
      return (await client.results(t, before + 1))[before].content as { flag: string; content: unknown };
    },
    /** The code the connection closes with (-1 when it is closed already). */
    closeCode(client: RoomClient): Promise<number> {
      return new Promise<number>((resolve) => {
        if (client.socket.readyState === client.socket.CLOSED) resolve(-1);
        client.socket.once("close", resolve);
      });
    },
  };
  beforeAll(async () => {
    probe.stand = await StandInProcess.start();
  }, START_HOOK_MS);
  afterAll(() => probe.stand.stop());
  afterEach(() => {
    for (const socket of open.splice(0)) socket.close();
  });
  return probe;
}
