import { observable, runInAction } from "mobx";
import { installRoomPorts } from "../../../page/rooms/rooms_logiic/rooms_ports";
import { installRoomViewPorts } from "../../../page/rooms/rooms_logiic/rooms_view_ports";
import { installRootPorts } from "../../../page/root/root_services";
import { afterFirstScreen } from "../after_first_screen";
import { installAppCorePorts } from "../app_core_ports";
import { installSessionPorts } from "../session_ports";
import type { ActivityUtils } from "./activity_utils";

type ActivityWiring = typeof import("./activity_wiring");

/** The activity code once it is in: the room view redraws its chartlets when it arrives. */
const loaded = observable.box<ActivityWiring | undefined>(undefined, { deep: false });

let wiring: Promise<ActivityWiring> | undefined;

/** Loads the activity code (once), with the chartlet store registered before anything can look it up. */
export function loadActivityWiring(): Promise<ActivityWiring> {
  wiring ??= import("./activity_wiring").then((m) => {
    m.registerChartletStore();
    runInAction(() => loaded.set(m));
    return m;
  });
  wiring.catch(() => {
    wiring = undefined; // a failed fetch is tried again by the next use
  });
  return wiring;
}

let instance: Promise<ActivityUtils> | undefined;

/** The one coordinator of the process: its code loads, and it is made, on first use. */
export function activityUtils(): Promise<ActivityUtils> {
  instance ??= loadActivityWiring().then((m) => m.newActivityUtils());
  instance.catch(() => {
    instance = undefined;
  });
  return instance;
}

/** Wires the activity coordinator into start-up, the root page, the session and the room socket. */
export function bindActivities(): void {
  installRoomViewPorts({
    chartlets: (position) => loaded.get()?.chartletGroup(position),
  });
  // Each step runs once the coordinator is in, in the order the steps were asked for.
  const run = (step: string, use: (coordinator: ActivityUtils) => void) =>
    void activityUtils().then(use, (error) => console.warn(`activity: ${step} skipped`, error));
  // Called in their places by the start-up (the restored login, the SDK set-up); the code loads once the first screen is up.
  installAppCorePorts({ activitySetup: () => afterFirstScreen(() => run("setup", (a) => a.setup())) });
  installRootPorts({ appBasicFuncLoadFinish: () => run("home", (a) => a.appBasicFuncLoadFinish()) });
  installSessionPorts({ activityUserLogin: () => afterFirstScreen(() => run("login", (a) => a.userLogin())) });
  installRoomPorts({
    activityRoomSetup: () => run("room setup", (a) => a.roomSetup()),
    activityRoomReset: () => run("room reset", (a) => a.roomReset()),
  });
}
