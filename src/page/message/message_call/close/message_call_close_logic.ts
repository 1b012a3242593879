/*
 * Carries the actions behind the end-of-call page: waiting for the call's record, toggling the
 * follow and moving on to the chat. The data stays on the shared calls object, and the observable
 * version is raised to make the page draw it again. onInit starts the loader and the timer;
 * onClose ends both and drops the record.
 */
import { action, makeObservable, observable } from "mobx";
import { overlay } from "../../../../../platform/overlay";
import type { Controller } from "../../../../../platform/registry";
import { router } from "../../../../../platform/router";
import { LoadingUtils } from "../../../../common/utils/loading_utils";
import type { MessageCallUtils } from "../../../../common/utils/message/message_call_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { CommonDao } from "../../../../dao/common_dao";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../../report/report_utils/volcanic_engine_tools";

export const CALL_RECORD_WAIT_MS = 10_000;

/** The end-of-call page: waits up to 10 s for the call's record, follows, opens the chat. */
export class MessageCallCloseLogic implements Controller {
  version = 0;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly calls: MessageCallUtils) {
    makeObservable(this, { version: observable, socket342Update: action });
  }

  onInit(): void {
    if (this.calls.callEndedRecord) return;
    LoadingUtils.show();
    this.timer = setTimeout(() => {
      if (this.closed) return;
      // A record of another call counts as missing. The second test is needed when connectedCallId
      // is undefined too, since the two undefined ids would then compare as equal.
      if (this.calls.connectedCallId !== this.calls.callEndedRecord?.roomid || !this.calls.callEndedRecord) {
        ToastUtils.showToast("通话数据获取失败");
        RouterUtils.removeARRoute();
      }
    }, CALL_RECORD_WAIT_MS);
  }

  socket342Update(): void {
    overlay().dismissLoading();
    this.version++;
  }

  onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
    overlay().dismissLoading();
    // A record left here would make the next page's onInit return early and show the previous
    // call's figures.
    this.calls.callEndedRecord = undefined;
  }

  userFlow(): void {
    const user = this.calls.targetUser;
    const id = user?.targetId;
    if (!user || !id) return;
    // Writes to the user captured at the tap, even if targetUser has changed by the time the
    // answer comes.
    const flip = action((value: string) => {
      user.isFav = value;
      this.version++;
    });
    if (user.isFav === "1") {
      void CommonDao.userCancelFollow(id, { onSuccess: (ok) => ok && flip("0") });
      return;
    }
    VolcanicEngine.followReportKey = "voicecallOver";
    // The follow's common success step clears the first-follow marker after this report read it.
    void CommonDao.userFollow(id, {
      onSuccess: (ok) => {
        VolcanicEngineTools.follow_click(id);
        if (ok) flip("1");
      },
    });
  }

  toChat(): void {
    const id = this.calls.targetUser?.targetId ?? "";
    // Searches a reversed copy for the latest chat entry with this user; reversing the stack
    // itself would reorder the router's own array.
    const old = [...router().stack]
      .reverse()
      .find((e) => e.name === "MessageChatRoute" && (e.args as { targetId?: string } | undefined)?.targetId === id);
    if (old) router().removeWhere((e) => e.key === old.key);
    MessageHandleUtils.instance.pushToChat(id, 1);
    RouterUtils.removeARRoute();
  }
}
