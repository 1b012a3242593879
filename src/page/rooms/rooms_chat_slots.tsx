import { type ComponentType, lazy, Suspense } from "react";

/** A view loaded with the room code; it shows nothing until it has loaded. */
// biome-ignore lint/suspicious/noExplicitAny: slot views take their own props
function roomSlot<M>(load: () => Promise<M>, name: keyof M): ComponentType<any> {
  // biome-ignore lint/suspicious/noExplicitAny: the module's export is a component
  const View = lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
  return (props: Record<string, unknown>) => (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

/** The room's chat, bullet, notice, seat-decoration and side-page views. */
export const roomChatSlots = {
  RoomsPublicChat: roomSlot(() => import("./rooms_view/rooms_public_chat"), "RoomsPublicChatSlot"),
  RoomsSmallTrumpet: roomSlot(() => import("./rooms_small_trumpet/rooms_small_trumpet"), "RoomsSmallTrumpet"),
  RoomsTopNoti: roomSlot(() => import("./rooms_widget/rooms_top_noti"), "RoomsTopNoti"),
  RoomsQuickMsg: roomSlot(() => import("./rooms_widget/rooms_quick_msg"), "RoomsQuickMsg"),
  RoomsVoiceChatEmotion: roomSlot(() => import("./rooms_widget/rooms_voice_chat_emotion"), "RoomsVoiceChatEmotion"),
  RoomsVoiceInviteAnimationView: roomSlot(
    () => import("./rooms_widget/rooms_voice_invite_views"),
    "RoomsVoiceInviteAnimationView",
  ),
  RoomsVoiceInviteVipView: roomSlot(() => import("./rooms_widget/rooms_voice_invite_views"), "RoomsVoiceInviteVipView"),
  RichPosition: roomSlot(() => import("./rooms_widget/rooms_rich_position"), "RichPosition"),
  FloatingGodSeat: roomSlot(() => import("./rooms_widget/rooms_rich_position"), "FloatingGodSeat"),
  RoomsOnlineUserView: roomSlot(() => import("./rooms_main_tab/rooms_online_user_view"), "RoomsOnlineUserView"),
  RoomsRankView: roomSlot(() => import("./rooms_main_tab/rooms_rank_view"), "RoomsRankView"),
};
