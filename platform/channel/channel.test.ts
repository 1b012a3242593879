/*
 * Runs one set of cases against both the in-memory pair and the bridge messenger, holding them to
 * the same contract. Two setup functions wrap their messenger in the same three members, so the
 * shared cases don't depend on which one they drive. In both, handlers end up in a HandlerTable,
 * which does the copying, the null answer and the error wrapping that the cases check. The last
 * block covers delivery timing for the in-memory pair alone.
 */
import { describe, expect, it } from "vitest";
import { BridgeMessenger } from "./bridge_messenger";
import type { BinaryMessenger, MessageHandler, NativeBridge } from "./channel";
import { ChannelError } from "./channel_error";
import { HandlerTable } from "./handler_table";
import { InMemoryMessengerPair } from "./in_memory_messenger";

/** The app messenger and the two things a host can do: answer app calls and call the app. */
interface Setup {
  app: BinaryMessenger;
  setHostHandler(channel: string, handler: MessageHandler | null): void;
  callApp(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

function pairSetup(): Setup {
  const pair = new InMemoryMessengerPair();
  return {
    app: pair.app,
    setHostHandler: (channel, handler) => pair.host.setMessageHandler(channel, handler),
    callApp: (channel, message) => pair.host.send(channel, message),
  };
}

function bridgeSetup(): Setup {
  const hostHandlers = new HandlerTable();
  // Filled when the BridgeMessenger constructor calls setAppReceiver, so callApp may assert it is
  // set once the app below exists.
  let receiver: ((channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>) | undefined;
  const bridge: NativeBridge = {
    platform: "android",
    initialLink: null,
    // The host's side is a plain HandlerTable, so an app send gets copies, null answers and
    // wrapped errors from it just as a host call does from the app's own table.
    postToHost: (channel, message) => hostHandlers.dispatch(channel, message),
    setAppReceiver: (r) => {
      receiver = r;
    },
    onLink: () => () => {},
  };
  const app = new BridgeMessenger(bridge);
  return {
    app,
    setHostHandler: (channel, handler) => hostHandlers.set(channel, handler),
    callApp: (channel, message) => receiver!(channel, message),
  };
}

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Mapping a Uint8Array yields a new one, so the request stays unchanged: bytes 1, 2 come back as
 * 2, 3. A null message is passed back as null.
 */
const echoPlusOne: MessageHandler = async (message) => (message ? message.map((b) => b + 1) : null);

describe.each([
  ["InMemoryMessengerPair", pairSetup],
  ["BridgeMessenger", bridgeSetup],
])("%s", (_, setup) => {
  it("delivers app sends to the host handler and returns the reply", async () => {
    const s = setup();
    s.setHostHandler("ch", echoPlusOne);
    await expect(s.app.send("ch", bytes(1, 2))).resolves.toEqual(bytes(2, 3));
    await expect(s.app.send("ch", null)).resolves.toBeNull();
  });

  it("dispatches host calls to the handler of their channel until it is removed", async () => {
    const s = setup();
    s.app.setMessageHandler("cb", echoPlusOne);
    await expect(s.callApp("cb", bytes(9))).resolves.toEqual(bytes(10));
    await expect(s.callApp("other", bytes(9))).resolves.toBeNull();
    s.app.setMessageHandler("cb", null);
    await expect(s.callApp("cb", bytes(9))).resolves.toBeNull();
  });

  it("answers null for a channel without a handler", async () => {
    await expect(setup().app.send("nobody", bytes(1))).resolves.toBeNull();
  });

  it.each([
    [
      "throws",
      () => {
        // A synchronous throw must look the same to the caller as a rejection; it does because
        // dispatch calls the handler inside its try block.
        throw new Error("bad args");
      },
    ],
    ["rejects", () => Promise.reject(new Error("bad args"))],
  ])("rejects with the message of a handler that %s", async (_, failing) => {
    const s = setup();
    s.setHostHandler("ch", failing as MessageHandler);
    s.app.setMessageHandler("cb", failing as MessageHandler);
    for (const call of [s.app.send("ch", null), s.callApp("cb", null)]) {
      // Turning the rejection into a value lets one call be checked for both class and message. A
      // call that wrongly resolved would fail the class check.
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ChannelError);
      expect(error).toMatchObject({ message: "bad args" });
    }
  });

  it("copies bytes both ways", async () => {
    const s = setup();
    let received: Uint8Array | null = null;
    const reply = bytes(7);
    s.setHostHandler("ch", async (message) => {
      received = message;
      return reply;
    });
    const sent = bytes(1, 2);
    const answer = await s.app.send("ch", sent);
    // Both buffers are changed only after the exchange is over. Had either side kept a reference
    // instead of a copy, 99 would show up in received or in answer.
    sent[0] = 99;
    reply[0] = 99;
    expect(received).toEqual(bytes(1, 2));
    expect(answer).toEqual(bytes(7));
    expect(answer).not.toBe(reply);
  });

  it("rejects a reply that is not bytes", async () => {
    const s = setup();
    const text = (async () => "text") as unknown as MessageHandler;
    s.setHostHandler("ch", text);
    s.app.setMessageHandler("cb", text);
    for (const [call, channel] of [
      [s.app.send("ch", null), "ch"],
      [s.callApp("cb", null), "cb"],
    ] as const) {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ChannelError);
      // The string fails in copyBytes, giving for the first call: reply on "ch" is not bytes (got
      // [object String]). Dispatch then wraps that TypeError with the channel's name.
      expect(error).toMatchObject({ channel, message: expect.stringContaining(`reply on "${channel}" is not bytes`) });
    }
  });
});

describe("InMemoryMessengerPair", () => {
  it("delivers asynchronously", async () => {
    const pair = new InMemoryMessengerPair();
    let called = false;
    pair.host.setMessageHandler("ch", async () => {
      called = true;
      return null;
    });
    const sending = pair.app.send("ch", null);
    // This check has to come before the await: send waits one microtask before it dispatches, so
    // the handler cannot have run yet.
    expect(called).toBe(false);
    await sending;
    expect(called).toBe(true);
  });
});
