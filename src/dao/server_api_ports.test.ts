/*
 * Checks that a port whose lazily imported module fails to load still answers its caller, by
 * making that import reject and watching the error callback.
 */
import { describe, expect, it, vi } from "vitest";
import { sessionPorts } from "../common/utils/session_ports";
import { installServerApiPorts } from "./server_api_ports";

vi.mock("./user_profile_dao", () => {
  throw new Error("offline");
});

describe("server API ports", () => {
  it("a profile request whose code cannot load ends in its error callback, so its caller goes on", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    installServerApiPorts();
    const onError = vi.fn();
    sessionPorts().momentsUserData?.("100002", { onError });
    // The import settles in a later turn, so the expectation is retried until the callback has
    // run.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith("", ""));
  });
});
