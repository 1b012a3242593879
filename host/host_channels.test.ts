/*
 * Checks, with a stubbed host that answers every call with null, that a logged call shows a record
 * argument as its plain fields, copied only once.
 */
import { describe, expect, it } from "vitest";
import { SocketMessage } from "../src/pigeon/records";
import type { DevHost } from "./bridge";
import { HostChannels } from "./host_channels";

describe("host call log", () => {
  it("shows a call's arguments as plain copies, the same on every read", async () => {
    const host = { callApp: async () => null, setHostHandler: () => {} } as unknown as DevHost;
    const channels = new HostChannels(host);
    await channels.callApp("FlutterSocketMessageApi", "toReceiveSocketEvent", new SocketMessage(101, "{}"));
    const [entry] = channels.calls("FlutterSocketMessageApi", "toReceiveSocketEvent");
    expect(entry).toMatchObject({ direction: "toApp", outcome: "ok", args: [{ typeId: 101, content: "{}" }] });
    // Identity, not equality: a getter that copied on each read would still give equal arrays but
    // fail here.
    expect(entry?.args).toBe(entry?.args);
    expect(JSON.parse(JSON.stringify(channels.log))[0].args).toEqual([{ typeId: 101, content: "{}" }]);
  });
});
