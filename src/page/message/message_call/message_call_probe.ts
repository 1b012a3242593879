/*
 * Puts an object on the window through which a browser test watches and starts calls. Its readers
 * are functions, so they look the state up at the moment of asking. Placing a call runs in order:
 * launch check, audioCall, then the push of the call page.
 */
import { lastBrowserCallEngine } from "../../../../platform/call/browser_call";
import { callManager } from "../../../common/utils/message/message_call_manager";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ImVoiceDao } from "../../../dao/im_voice_dao";
import { MessageCallRoute } from "../../../routes/route_descriptors";

/** What an end-to-end test reads and does of calls. */
export function installCallProbe(): void {
  (window as unknown as { zuvCallProbe: unknown }).zuvCallProbe = {
    status: () => callManager().status,
    duration: () => callManager().duration,
    minimized: () => callManager().minimized,
    // With no browser call engine yet, the level reads 0 and the peer state below reads "none".
    remoteLevel: () => lastBrowserCallEngine?.remoteLevel() ?? 0,
    peerState: () => lastBrowserCallEngine?.peerState() ?? "none",
    /** Places a call as the chat's call button does: the launch check, then the call and its page. */
    call: (uid: string) =>
      new Promise<void>((resolve) =>
        ImVoiceDao.instance.getImVoiceLaunch(uid, "1", {
          // A failed or refused launch check resolves as well, so the resolved promise alone does
          // not tell that a call started.
          onError: () => resolve(),
          onSuccess: (answer) => {
            if (answer.isCanLaunch !== "1") return resolve();
            const calls = callManager();
            calls.launchTips = answer.tips ?? "";
            calls.audioCall(uid, {
              needUserInfo: true,
              onSuccess: () => {
                void RouterUtils.push(new MessageCallRoute({}));
                resolve();
              },
            });
          },
        }),
      ),
  };
}
