/*
 * Drives the permission flows from the explanation dialog through the system prompt to the
 * settings dialog, against fake permissions and a real route stack. A test sets the current
 * statuses and the prompt answers, starts a request, then either accepts through enable() or
 * renders the dialog and taps the refusing button. Results are read from three places: the prompts
 * the fake recorded, the callbacks noted in ran, and the route left on top.
 */
import { fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PermissionKind, type PermissionStatus, permissionsSlot } from "../../../platform/device";
import { FakePermissions } from "../../../platform/device/fake_permission";
import { type AppCoreFixture, setUpAppCore } from "../utils/testing/app_core_fixture";
import { permissionTexts } from "../widget/permission_desc_dialog";
import { PermissionManager } from "./permission_manager";

type Statuses = Partial<Record<PermissionKind, PermissionStatus>>;

describe("PermissionManager", () => {
  let app: AppCoreFixture;
  let perms: FakePermissions;
  let ran: string[];

  // Dialogs keep their React element in the route arguments, so a test can call its props without
  // rendering it.
  const topView = () => (app.router.top!.args as { view: ReactElement<Record<string, unknown>> }).view;
  /** Taps "去开启" of the explanation dialog and lets the flow run. */
  const enable = async () => {
    expect(app.router.top!.name).toBe("ApplyPermissionDialog");
    const action = topView().props.action as () => void;
    // The explanation is popped before its action runs, because the flow may push the settings
    // dialog and a later pop would remove that one instead.
    app.router.pop();
    action();
    await vi.runAllTimersAsync();
  };
  // Gives undefined when no settings dialog is on top, which the flow table uses as the expected
  // value for a granted run.
  const settingsMessage = () =>
    app.router.top!.name === "dialog" ? (topView().props.content as string | undefined) : undefined;

  // statuses is what a check finds before any prompt; answers is what the user chooses once
  // prompted.
  const setUp = (statuses: Statuses, answers: Statuses = {}) => {
    perms = new FakePermissions(statuses);
    for (const [kind, answer] of Object.entries(answers)) perms.answers.set(kind as PermissionKind, answer);
    permissionsSlot.install(perms);
  };

  beforeEach(async () => {
    // Fake timers let enable() run a whole flow to its end without real waiting.
    vi.useFakeTimers();
    app = await setUpAppCore();
    ran = [];
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  it("explains, prompts, and runs the action when the user allows", async () => {
    setUp({ camera: "denied" }, { camera: "granted" });
    PermissionManager.instance.requestCameraPermission(() => ran.push("camera"));
    await enable();
    expect(perms.prompts).toEqual([["camera"]]);
    expect(ran).toEqual(["camera"]);
  });

  it('offers the settings after a refusal at the prompt; "设置" opens them', async () => {
    setUp({ microphone: "denied" }, { microphone: "denied" });
    PermissionManager.instance.requestRecordPermission(() => ran.push("mic"));
    await enable();
    expect(ran).toEqual([]);
    expect(settingsMessage()).toBe("麦克风权限未打开，是否去设置？");
    (topView().props.confirm as () => void)();
    await vi.runAllTimersAsync();
    expect(perms.settingsOpened).toBe(1);
    // Being back on the start route shows that confirming also closed the settings dialog.
    expect(app.router.top!.name).toBe("SplashRoute");
  });

  // Only "denied" leads to a prompt; these three statuses let the action run although none of them
  // is "granted".
  it.each(["permanentlyDenied", "restricted", "limited"] as const)(
    "runs the action at once, with no prompt and no settings dialog, when %s",
    async (status) => {
      setUp({ storage: status, camera: status });
      PermissionManager.instance.requestStoragePermission(() => ran.push("storage"));
      await enable();
      PermissionManager.instance.requestStorageAndCameraPermission(
        () => ran.push("both"),
        () => ran.push("denied"),
      );
      await enable();
      expect(perms.prompts).toEqual([]);
      expect(ran).toEqual(["storage", "both"]);
    },
  );

  // Camera is settled before storage, and a permission already granted is not prompted for. With
  // both denied and the camera refused, the prompts stay at [["camera"]]: storage is never
  // reached, and the message names the camera alone.
  it.each([
    [
      "camera granted, storage refused",
      { camera: "granted", storage: "denied" },
      { storage: "denied" },
      [["storage"]],
      ["denied"],
      "相册/存储权限未打开，是否去设置？",
    ],
    [
      "storage granted, camera allowed",
      { camera: "denied", storage: "granted" },
      { camera: "granted" },
      [["camera"]],
      ["granted"],
      undefined,
    ],
    [
      "camera refused",
      { camera: "denied", storage: "denied" },
      { camera: "denied" },
      [["camera"]],
      ["denied"],
      "相机权限未打开，是否去设置？",
    ],
  ] as const)("runs the camera-and-storage flow: %s", async (_case, statuses, answers, prompts, outcome, message) => {
    setUp(statuses, answers);
    PermissionManager.instance.requestStorageAndCameraPermission(
      () => ran.push("granted"),
      () => ran.push("denied"),
    );
    await enable();
    expect(perms.prompts).toEqual(prompts);
    expect(ran).toEqual(outcome);
    expect(settingsMessage()).toBe(message);
  });

  it('"禁止" closes the dialog with the type\'s toast and runs nothing; the request ends unanswered', async () => {
    setUp({ microphone: "denied" });
    // The promise is kept rather than awaited here, since it settles only after the tap below.
    const over = PermissionManager.instance.requestRecordPermission(() => ran.push("mic"));
    const view = render(topView());
    fireEvent.click(view.getByText("禁止"));
    expect(app.platform.overlay.lastToast).toBe("您需要授权麦克风权限方可使用此功能");
    expect(app.router.top!.name).toBe("SplashRoute");
    expect(ran).toEqual([]);
    await expect(over).resolves.toBe(false);
    view.unmount();
  });

  it('"禁止" on the camera-and-storage explanation answers the web page\'s request as denied, with no prompt', async () => {
    setUp({ camera: "denied", storage: "denied" });
    const { requestStorageAndCameraPermission } = await import("../widget/webview/bridge_permissions");
    const answer = requestStorageAndCameraPermission();
    // Lets pending dynamic imports finish, so that the explanation is on top before topView reads
    // it.
    await vi.dynamicImportSettled();
    const view = render(topView());
    fireEvent.click(view.getByText("禁止"));
    expect(app.platform.overlay.lastToast).toBe("您需要授权相机和存储权限方可使用此功能");
    await expect(answer).resolves.toBe(false);
    // An empty prompt list shows that refusing the explanation ends the flow before the system is
    // asked.
    expect([perms.prompts, app.router.top!.name]).toEqual([[], "SplashRoute"]);
    view.unmount();
  });

  it.each([
    ["allowed at the prompt", "granted", true, ["mic"]],
    ["refused at the prompt", "denied", false, []],
  ] as const)("a microphone request ends once its flow is over: %s", async (_case, answer, outcome, actions) => {
    setUp({ microphone: "denied" }, { microphone: answer });
    const over = PermissionManager.instance.requestRecordPermission(() => ran.push("mic"));
    await enable();
    // The promise carries the outcome itself: true after the action ran, false after a refusal, so
    // a caller can wait for the end of the flow.
    await expect(over).resolves.toBe(outcome);
    expect(ran).toEqual(actions);
  });

  it("gives types outside 1 to 5 the default texts", () => {
    expect(permissionTexts(3).refusal).toBe("您需要授权麦克风权限方可使用此功能");
    // 9 lies outside the known types, so heading and explanation share one general text.
    expect(permissionTexts(9)).toEqual({
      icon: "common/permission_default_icon",
      heading: "保障体验流畅",
      explanation: "保障体验流畅",
      refusal: "你需要授权权限方可使用此功能",
    });
  });

  it("answers whether a permission is granted; limited does not count", async () => {
    setUp({ camera: "granted", storage: "limited" });
    expect(await PermissionManager.instance.hasCameraPermission()).toBe(true);
    // This check is stricter than the request flow, which runs its action for a limited storage
    // permission.
    expect(await PermissionManager.instance.hasStoragePermission()).toBe(false);
  });
});
