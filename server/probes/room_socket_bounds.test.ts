// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MAX_UNSENT_BYTES } from "../core/socket_server";
import { VOLUME_REPORTS_PER_SECOND } from "../routes/room_socket";
import { roomProbe } from "./room_probe";
import { TOKENS } from "./stand_in_process";

/**
 * Floods a room socket from both sides and checks that the server holds its limits. One case sends
 * volume reports far above the allowed rate and counts what a second user receives; the other
 * stops a client from reading during a burst and watches the server's memory, the fast reader's
 * last frame and the slow one's cut-off. Both depend on waiting for a known frame before anything
 * is measured.
 */
const probe = roomProbe();
const { enter } = probe;
const ROOM = probe.room;
const volumes = (client: Awaited<ReturnType<typeof enter>>) => client.frames.filter((f) => f.typeID === "906");

describe("a room socket's bounds", () => {
  it("takes a few volume reports a second, each a small number, and drops the rest of a flood", async () => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    owner.command("voice_start", { tuid: "100001", seat: "99", uploadip: "" });
    // The owner has to be seated before the flood, and command() itself does not wait for a
    // result.
    await owner.results("voice_start", 1);
    const reader = await enter(TOKENS.listener);
    const started = Date.now();
    for (let i = 0; i < 5000; i++) owner.command("voice_volume", { volume: String(i % 256), seat: "99" });
    owner.command("voice_getlist");
    // Skips the owner's first four frames, so a 905 received on the way in does not end the wait
    // before the flood is done.
    await owner.when((f) => f.typeID === "905" && owner.frames.indexOf(f) > 3);
    const seconds = (Date.now() - started) / 1000;
    await reader.when((f) => f.typeID === "906");
    expect(volumes(reader).length).toBeLessThanOrEqual(4 + Math.ceil(seconds * VOLUME_REPORTS_PER_SECOND));

    // Once the flood is over, a report goes through again; one that is no small number does not.
    await new Promise((resolve) => setTimeout(resolve, 2_100));
    // Three values that must be dropped, then a valid one. "256" is one too high, and "1e3" is
    // short but reads as 1000.
    for (const volume of ["9".repeat(60_000), "256", "1e3", "77"])
      owner.command("voice_volume", { volume, seat: "99" });
    await reader.when((f) => f.typeID === "906" && f.content[0].volume === "77");
    const relayed = volumes(reader).flatMap((f) => f.content.map((seat: { volume: string }) => seat.volume));
    // Both tests are needed: "256" passes on length and fails on value, while "0077" would pass on
    // value and fail on length.
    expect(relayed.every((v) => Number(v) <= 255 && v.length <= 3)).toBe(true);
  }, 20_000);

  it("cuts off a reader that leaves more than its bound unsent, and the others get every frame", async () => {
    await probe.stand.reset();
    const fast = await enter(TOKENS.anchor);
    const slow = await enter(TOKENS.listener);
    // The slow reader stops reading: what the server sends it piles up unsent.
    (slow.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const count = 20_000;
    // The character takes three bytes in UTF-8, so a line is 900 bytes and 20,000 of them make
    // about 18 MB for one reader.
    const line = "满".repeat(300);
    const before = probe.stand.residentMb();
    const res = await fetch(`${probe.stand.url}/__test/room_socket/burst`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        ruid: ROOM,
        typeId: 101,
        templates: [JSON.stringify({ typeID: "101", content: `{n}${line}` })],
        count,
        perSecond: 10_000,
      }),
    });
    expect(res.ok).toBe(true);
    // The number leads the text, so this matches the last frame of the burst alone.
    await fast.when((f) => f.typeID === "101" && f.content.startsWith(`${count}满`));
    const after = probe.stand.residentMb();
    console.info(`slow reader: ${before} MB before, ${after} MB after ${count} frames of ~1 kB`);
    // What stays is the slow reader's bound and the garbage of the burst not yet collected, whatever the load.
    expect(after - before).toBeLessThan((3 * MAX_UNSENT_BYTES) / 1_000_000 + 120);
    // A paused socket cannot report its end. The listener is set first, then reading resumes so
    // that the close comes through.
    const closed = new Promise((resolve) => slow.socket.once("close", resolve));
    (slow.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    await closed;
    expect(slow.frames.filter((f) => f.typeID === "101").length).toBeLessThan(count);
  }, 30_000);
});
