/*
 * Builds the fixture that messaging tests start from. It clears the state kept by the messaging
 * helpers, sets up the DAO fakes from seeded preferences, binds messaging and registers one
 * MessageService. A test gets the DAO fakes and that registered service back in one object.
 */
import type { PrefSeed } from "../../../../platform/prefs/memory_prefs";
import { type DaoFakes, setUpDao } from "../../../dao/dao_test_support";
import { bindMessaging } from "./message_binding";
import { MessageDatabaseUtils } from "./message_database_utils";
import { MessageHandleUtils } from "./message_handle_utils";
import { resetMessagePorts } from "./message_ports";
import { MessageService } from "./message_service";
import { MessageServiceUtils } from "./message_service_utils";

export interface MessagingFakes extends DaoFakes {
  service: MessageService;
}

/** A signed-in client with private messaging wired in over the fake IM service. */
export async function setUpMessaging(
  prefs: Record<string, PrefSeed> = { uid: "100002", encpass: "tok", userInfoIsPerfect: true },
): Promise<MessagingFakes> {
  // These holders outlive a single test, so they are reset before setUpDao and bindMessaging build
  // new state on them.
  MessageServiceUtils.resetForTests();
  MessageHandleUtils.resetForTests();
  MessageDatabaseUtils.resetForTests();
  resetMessagePorts();
  const fakes = await setUpDao(prefs);
  fakes.answer("api/user/getUserInfo", { code: "001", content: { isAnchor: "0" } });
  bindMessaging();
  const service = fakes.platform.registry.put(MessageService, new MessageService());
  return { ...fakes, service };
}
