/*
 * Checks that appBridgeServices passes a web dialog request, with its arguments unchanged and in
 * order, to whatever port the app core installed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { installAppCorePorts, resetAppCorePorts } from "../../utils/app_core_ports";
import { appBridgeServices } from "./app_bridge_services";

// Ports are module state, so one left installed would carry over into later tests.
afterEach(resetAppCorePorts);

describe("the app's bridge services", () => {
  it("open a headless page in the web dialog the app core installed, with its event name and source", () => {
    const shown: unknown[][] = [];
    installAppCorePorts({ showWebDialog: (...args) => void shown.push(args) });
    appBridgeServices.showWebDialog("https://h5/p?a=1", "签约", EnumActivityDataSource.socket319);
    expect(shown).toEqual([["https://h5/p?a=1", "签约", EnumActivityDataSource.socket319]]);
  });
});
