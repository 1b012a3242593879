/*
 * Shows the card of one user in a room and runs the actions the viewer may take on that user.
 * Opening it fetches the card entity, and cardControls then decides from that entity, the viewer's
 * role and the seats which controls are drawn. The entity is the shared state: follow, block and
 * host changes write to it in place after the server has agreed, and labels are read back from it.
 * Actions that lead elsewhere usually close the card first and keep the entity through their
 * closures, so they can finish after the card is gone. Several actions also set a reporting key
 * that names the card as their source.
 */
import { useEffect, useState } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { H5Url } from "../../../common/config/h5_url";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { copyText } from "../../../common/utils/clipboard_utils";
import { succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadHeaderImage } from "../../../common/utils/image_utils";
import { LevelUtils } from "../../../common/utils/level_utils";
import { useInFlight } from "../../../common/utils/one_at_a_time";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { NameText } from "../../../common/widget/name_text";
import { toWebViewWithRule } from "../../../common/widget/webview/rule_web_page";
import { CommonDao } from "../../../dao/common_dao";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { PersonalDataCardEntity } from "../../../model/rooms/personal_data_card_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { cardControls, hostToggleLabel, hostToggleTitle } from "./personal_card_rules";
import { imageUrl, isRouteOpen, roomSheetStyle, sendAwaitingResult } from "./rooms_sheet_kit";

export const PERSONAL_CARD_ROUTE = "RoomsDialogPersonalData";

/**
 * Read at each call and not once at load, so a changed login or room role is picked up. Without a
 * storage instance both give an empty string.
 */
const ownUid = () => GlobalStorge.tryInstance()?.uid ?? "";
const ownRole = () => GlobalStorge.tryInstance()?.roomSelfUtype ?? "";
const closeCard = () => router().removeWhere((e) => e.name === PERSONAL_CARD_ROUTE);

function Icon({ name, size = 16 }: { name: string; size?: number }) {
  return <img alt="" src={imageUrl(name)} style={{ width: u(size), height: u(size), verticalAlign: "middle" }} />;
}

const rowButton = {
  flex: 1,
  height: u(48),
  border: "none",
  background: "transparent",
  color: "#fff",
  fontSize: u(14),
  cursor: "pointer",
} as const;

const badgeButton = { padding: 0, border: "none", background: "transparent", cursor: "pointer" } as const;

const openVipPage = () =>
  toWebViewWithRule("VIP特权", `${H5Url.ZUV_VIPLEVEL}?room=full`, { title: "VIP等级", url: H5Url.ZUV_VIPLEVELRULE });

const openLevelPage = () =>
  toWebViewWithRule(
    "活跃等级",
    H5Url.ZUV_ME_LEVEL,
    { title: "活跃等级", url: H5Url.ZUV_ME_LEVELRULE },
    { checkIsLogin: true },
  );

/** A confirmation whose "确定" runs `action` once at a time. */
function confirmOnce(title: string, action: () => Promise<unknown>, content?: string): void {
  // A double tap on "确定" would send the black-list or host change twice.
  let flying = false;
  DialogUtils.show(
    <BaseDialog
      title={title}
      content={content}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        // The flag belongs to this one dialog, so a request still running from an earlier
        // confirmation does not block a new one.
        if (flying) return;
        flying = true;
        // Runs after a failure too, so a dialog that is still open can be confirmed again.
        void action().finally(() => {
          flying = false;
        });
      }}
    />,
    { routeSettings: "BaseDialog" },
  );
}

/**
 * The direction is fixed when the question is asked, so the title, the request and the final flag
 * agree even if the entity changes in between.
 */
function blockUser(card: PersonalDataCardEntity): void {
  const blocked = card.isBadUser === "1";
  confirmOnce(blocked ? "确定取消拉黑此人吗？" : "确定拉黑此人吗？", async () => {
    // The request and the entity use different codes: "1" blocks and "2" unblocks, while the card
    // stores "1" for blocked and "0" for not blocked.
    const ok = await succeeded((done) => RoomsDao.setBaduser(card.uid ?? "", blocked ? "2" : "1", { onSuccess: done }));
    // On failure the confirmation stays open and the flag is untouched, so the user can try again
    // or cancel.
    if (!ok) return;
    router().removeWhere((e) => e.name === "BaseDialog");
    ToastUtils.showToast("设置成功");
    card.isBadUser = blocked ? "0" : "1";
  });
}

/**
 * Privilege "5" marks a host here: a card holding it loses the role and any other card gains it.
 * The question closes before the request goes out, and the entity changes only after a success.
 */
function toggleHost(card: PersonalDataCardEntity): void {
  confirmOnce(hostToggleTitle(card), async () => {
    router().removeWhere((e) => e.name === "BaseDialog");
    if (card.roomPrivilege === "5") {
      // Removing a host identifies the user by uid, while adding one below uses rid; the two are
      // not interchangeable.
      if (await succeeded((done) => RoomsDao.delRoomLive(card.uid ?? "", { onSuccess: done })))
        card.roomPrivilege = "-1";
    } else if (await succeeded((done) => RoomsDao.addRoomLive(card.rid ?? "", { onSuccess: done }))) {
      card.roomPrivilege = "5";
    }
  });
}

function openGift(room: RoomsViewLogic, card: PersonalDataCardEntity): void {
  VolcanicEngine.giftSendKey = "cardReward";
  const uid = card.uid ?? "";
  // The seat label and mic state are taken at the tap, so the gift panel starts with a finished
  // description of the recipient.
  const recipient = {
    uid,
    picuser: card.picuser ?? "",
    alias: card.alias ?? "",
    roleLabel: room.currentWheatUserRole(uid),
    notOnMic: !room.isOnVoice(uid),
  };
  // Closes the card before the panel's module is loaded, so the panel does not open over it.
  closeCard();
  void import("../rooms_gift/room_gift_wall_page").then((m) => m.showGiftPanel(room, { recipient }));
}

/**
 * The open state is local to the menu, so it starts closed whenever the card is mounted again.
 */
function ReportMenu({ card, onReport }: { card: PersonalDataCardEntity; onReport: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "absolute", left: u(12), top: u(12) }}>
      <button type="button" data-card-menu="" onClick={() => setOpen(!open)} style={{ ...rowButton, fontSize: u(12) }}>
        举报/拉黑
      </button>
      {open && (
        <div style={{ background: "#2C2E45", borderRadius: u(6), display: "flex", flexDirection: "column" }}>
          <button
            type="button"
            data-card-menu-item="report"
            style={rowButton}
            onClick={() => {
              // Reporting folds the menu but keeps the card open beneath the report sheet.
              setOpen(false);
              onReport();
            }}
          >
            举报
          </button>
          <button
            type="button"
            data-card-menu-item="block"
            style={rowButton}
            onClick={() => {
              setOpen(false);
              // The card goes first so that the confirmation stands alone; blockUser still holds
              // the entity and updates it after the card has been unmounted.
              closeCard();
              blockUser(card);
            }}
          >
            {card.isBadUser === "1" ? "取消拉黑" : "拉黑"}
          </button>
        </div>
      )}
    </div>
  );
}

function ManageItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" data-card-manage={label} onClick={onTap} style={{ ...rowButton, height: u(60) }}>
      <Icon name={icon} size={22} />
      <div style={{ fontSize: u(12), marginTop: u(4) }}>{label}</div>
    </button>
  );
}

/** The user card of one user, with the actions the viewer may take. */
export function RoomsDialogPersonalData({ room, uid }: { room: RoomsViewLogic; uid: string }) {
  // Undefined until the request succeeds, and that is what keeps the loading block on screen.
  const [card, setCard] = useState<PersonalDataCardEntity | undefined>();
  // The entity is changed in place, which React cannot notice, so a changing counter forces the
  // new render.
  const [, redraw] = useState(0);
  // A double tap would send the follow twice, or the user two seat invitations.
  const [following, follow] = useInFlight();
  const [inviting, invite] = useInFlight();
  // Runs again when the user or the room changes, fetching the card for the new pair.
  useEffect(() => {
    let live = true;
    VolcanicEngine.toRoomKey = "profileCard";
    void RoomsDao.roomsPersonalCard(uid, ownUid(), room.roomId, {
      onSuccess: (entity) => {
        // An answer arriving after unmount, or after the card moved on to another uid, is dropped;
        // it would otherwise replace the newer user's data.
        if (live) setCard(entity);
      },
    });
    return () => {
      live = false;
    };
  }, [uid, room]);
  // Must stay below all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!card) return <div data-personal-card="loading" style={{ ...roomSheetStyle(), minHeight: u(200) }} />;

  const self = uid === ownUid();
  // The seat facts are read at render time, so a seat change shows in the controls when the card
  // next renders.
  const controls = cardControls(card, {
    ownUid: ownUid(),
    ownRole: ownRole(),
    managingSeat: room.isPivOnVoice(),
    targetSeated: room.isOnVoice(uid),
  });
  const vipBadge = LevelUtils.getVipBadge(card.vip?.isExpire, card.vip?.level);
  const refresh = () => redraw((n) => n + 1);

  return (
    <div data-personal-card={uid} style={{ position: "relative", paddingTop: u(40) }}>
      <div style={{ ...roomSheetStyle(), position: "relative", paddingTop: u(50), textAlign: "center" }}>
        {card.userCardBg ? (
          <img
            alt=""
            src={card.userCardBg}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: u(120),
              objectFit: "cover",
              pointerEvents: "none",
            }}
          />
        ) : null}
        {controls.menu && (
          <ReportMenu
            card={card}
            onReport={() => void import("./rooms_dialog_report").then((m) => m.showReportSheet(uid))}
          />
        )}
        {controls.invite && (
          <button
            type="button"
            data-card-invite=""
            disabled={inviting}
            style={{ ...rowButton, position: "absolute", right: u(12), top: u(12), flex: "none" }}
            onClick={() =>
              invite(() => sendAwaitingResult(room, "voice_invite", () => room.logicSocket.voice_invite(uid)))
            }
          >
            <Icon name="rooms/rooms_voice_invite" size={24} />
          </button>
        )}
        <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: u(4) }}>
          <NameText name={card.alias ?? ""} vipLevel={card.vip?.level} style={{ fontSize: u(18), color: "#fff" }} />
          <Icon name={card.sex === "1" ? "rooms/icon_rooms_man" : "rooms/icon_rooms_woman"} />
        </div>
        <button
          type="button"
          data-card-rid=""
          style={{ ...rowButton, height: u(28), fontSize: u(12), color: "rgba(255,255,255,0.6)" }}
          onClick={() => {
            // A refused clipboard is not reported as a copy that succeeded.
            void copyText(card.rid ?? "", navigator.clipboard)
              .then(() => ToastUtils.showToast("复制成功"))
              .catch(() => ToastUtils.showToast("复制失败"));
          }}
        >
          ZUV号：{card.rid ?? ""} <Icon name="rooms/icon_rooms_id_copy" size={12} />
        </button>
        <div style={{ display: "flex", justifyContent: "center", gap: u(6), height: u(27) }}>
          {vipBadge !== "" && (
            <button type="button" data-card-badge="vip" style={badgeButton} onClick={openVipPage}>
              <img alt="" src={imageUrl(vipBadge)} style={{ height: u(27) }} />
            </button>
          )}
          <button type="button" data-card-badge="level" style={badgeButton} onClick={openLevelPage}>
            <img alt="" src={imageUrl(LevelUtils.getUserLevelIcon(card.coinrank))} style={{ height: u(27) }} />
          </button>
        </div>
        <div style={{ color: "rgba(255,255,255,0.5)", fontSize: u(12), margin: `${u(8)} 0` }}>{card.intro ?? ""}</div>
        <div style={{ display: "flex", borderTop: "1px solid rgba(255,255,255,0.1)" }}>
          <button
            type="button"
            data-card-action="mention"
            style={rowButton}
            onClick={() => {
              // Mentioning yourself is refused with a toast, and the card stays open.
              if (self) return ToastUtils.showToast("不能@自己");
              closeCard();
              roomViewPorts().openChatMention?.({ uid, alias: card.alias ?? "", rid: card.rid ?? "" });
            }}
          >
            @Ta
          </button>
          <button
            type="button"
            data-card-action="follow"
            disabled={following}
            style={rowButton}
            onClick={() => {
              // Only "0" can be followed from here, so a tap on an already followed user sends
              // nothing and does not unfollow.
              if (card.isFav !== "0") return;
              follow(async () => {
                VolcanicEngine.followReportKey = "profileCard";
                // Read before the request, so the report below tells whether a first follow was
                // pending before this one went through.
                const firstFollow = VolcanicEngineTools.firstFollowPending;
                if (await succeeded((done) => CommonDao.userFollow(uid, { onSuccess: done }))) {
                  // The label depends on this flag, so it is set before the redraw. A failed
                  // request skips the flag, the report and the redraw, and the button still offers
                  // to follow.
                  card.isFav = "1";
                  VolcanicEngineTools.follow_click(uid, firstFollow);
                  refresh();
                }
              });
            }}
          >
            {card.isFav === "1" ? "已关注" : "+关注"}
          </button>
          <button
            type="button"
            data-card-action="chat"
            style={rowButton}
            onClick={() => {
              // The private chat has the same guard as the mention. For others the chat opens in
              // its dialog form and the card is not closed here.
              if (self) return ToastUtils.showToast("不能私信自己");
              VolcanicEngine.chartExploreReportKey = "profileCard";
              void import("../../../common/utils/message/message_handle_utils").then((m) =>
                m.MessageHandleUtils.instance.pushToChat(uid, 1, { inDialog: true }),
              );
            }}
          >
            私信
          </button>
          <button type="button" data-card-action="gift" style={rowButton} onClick={() => openGift(room, card)}>
            <Icon name="rooms/dialog/dialog_rooms_gift" /> 打赏
          </button>
        </div>
        {controls.managementRow && (
          <div style={{ display: "flex", borderTop: "1px solid rgba(255,255,255,0.1)" }}>
            {controls.hostToggle && (
              <ManageItem
                icon="rooms/dialog/dialog_personal_anchor_setting"
                label={hostToggleLabel(card)}
                onTap={() => {
                  // The card closes before the question appears, so the new privilege shows the
                  // next time the card is loaded, not on this one.
                  closeCard();
                  toggleHost(card);
                }}
              />
            )}
            {controls.userManagement && (
              <ManageItem
                icon="rooms/dialog/dialog_personal_user"
                label="用户管理"
                onTap={() => {
                  // The entity and the uid are handed over, so the management sheet can work after
                  // this card is gone.
                  closeCard();
                  void import("./rooms_dialog_user_management").then((m) => m.showUserManagement(room, card, uid));
                }}
              />
            )}
            {controls.clearCharm && (
              <ManageItem
                icon="rooms/dialog/dialog_personal_clear_charm"
                label="清空魅力值"
                onTap={() => {
                  closeCard();
                  room.clearCharm({ clearUid: ownUid() });
                }}
              />
            )}
          </div>
        )}
      </div>
      <button
        type="button"
        data-card-avatar=""
        onClick={() => {
          closeCard();
          VolcanicEngine.reportUserInfoCardKey = "profileCard";
          // The second argument joins the uid and the current milliseconds: uid 1002 at
          // 1700000000000 gives "10021700000000000". Opening the same profile again later
          // therefore passes a different value.
          roomViewPorts().openUserProfile?.(uid, `${uid}${Date.now()}`);
        }}
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          border: "none",
          background: "transparent",
          padding: 0,
        }}
      >
        {loadHeaderImage(card.picuser, 80, 80, { urlFrame: card.userHead })}
      </button>
    </div>
  );
}

export function showPersonalCard(room: RoomsViewLogic, uid: string): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (uid === "" || isRouteOpen(PERSONAL_CARD_ROUTE)) return;
  // The route name is what closeCard and the open check above look for, so all three must use the
  // same constant.
  DialogUtils.showBottomSheet(<RoomsDialogPersonalData room={room} uid={uid} />, {
    routeSettings: PERSONAL_CARD_ROUTE,
  });
}
