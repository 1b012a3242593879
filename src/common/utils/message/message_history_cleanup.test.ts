import { afterEach, describe, expect, it } from "vitest";
import { TextMessage } from "../../../../platform/im";
import { ok, settle } from "../../../dao/dao_test_support";
import { GlobalStorge } from "../globalstorge_utils";
import { MessageHandleUtils } from "./message_handle_utils";
import { MessageServiceUtils } from "./message_service_utils";
import { setUpMessaging } from "./message_test_support";

const REVIEW_MARKER = "0f1e2d3c4b5a69788796a5b4c3d2e1f0";

async function connectedAs(channel: string, review: boolean) {
  const fakes = await setUpMessaging();
  fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
  const store = GlobalStorge.instance;
  store.currentChannel = channel;
  store.appAudit = review ? REVIEW_MARKER : "";
  await MessageServiceUtils.instance.startConnectRCIMService();
  await settle();
  const deliver = (sentTime: number) =>
    fakes.platform.imService.deliver({
      senderUserId: "100001",
      sentTime,
      objectName: TextMessage.objectName,
      content: '{"content":"x"}',
    });
  const conversations = () => fakes.platform.im.getConversationList([1, 3]);
  return { ...fakes, store, deliver, conversations };
}

afterEach(() => MessageServiceUtils.resetForTests());

describe("history clean-up of the reduced variant", () => {
  it("wipes a message sent before the last login, not one sent at it", async () => {
    const { store, deliver, conversations } = await connectedAs("101270", true);
    await store.setString("kImRecordOpenTimeSp", "5000");
    deliver(5000);
    await settle();
    expect(await conversations()).toHaveLength(1);
    deliver(4999);
    await settle();
    expect(await conversations()).toEqual([]);
  });

  it.each([
    ["a normal build", "101270", false],
    ["a review build of another channel", "101999", true],
  ])("touches nothing in %s", async (_case, channel, review) => {
    const { store, deliver, conversations } = await connectedAs(channel, review);
    await store.setString("kImRecordOpenTimeSp", String(Date.now() + 60_000));
    deliver(1);
    await settle();
    expect(await conversations()).toHaveLength(1);
  });

  it("wipes once per user: the uid is recorded before the wipe", async () => {
    const { store, deliver, conversations } = await connectedAs("101272", true);
    expect(JSON.parse(store.getString("kImRecordOpenUsers"))).toEqual(["100002"]);
    deliver(Date.now());
    await settle();
    MessageHandleUtils.instance.checkTotalModeHistoryMessage();
    await settle();
    expect(await conversations()).toHaveLength(1);
  });
});
