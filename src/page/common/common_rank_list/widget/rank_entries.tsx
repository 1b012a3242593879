/*
 * Draws a rank list in two parts, podium cells for places 1 to 3 and scrolling rows from place 4
 * on, and sends taps from both through openRankEntry. A podium cell gets its list from the caller,
 * while RankListOthers finds the registered CommonRankListLogic itself and follows its lists and
 * tab as an observer. Both parts share the sex icon, the live mark and the isInRoom check, so the
 * mark shows on exactly those entries whose tap leads to a room.
 */
import { observer } from "mobx-react-lite";
import { u } from "../../../../../platform/screen";
import { useFoundLogic } from "../../../../common/logic/use_page_logic";
import { cssColor } from "../../../../common/utils/color_utils";
import { loadAssetImage, loadHeaderImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { userLevelWidget } from "../../../../common/utils/image_widgets";
import { pushUserProfile } from "../../../../common/utils/moment_navigation";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { acceptTap } from "../../../../common/utils/tap_guard";
import { AnimationFileView } from "../../../../common/widget/animation_file_view";
import { NameText } from "../../../../common/widget/name_text";
import type { DayList } from "../../../../model/common/rank_list_entity";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { CommonRankListLogic, isInRoom } from "../logic/common_rank_list_logic";

const HALF_WHITE = cssColor(0x80ffffff);

/** A ranked user's tap: the room the user is in, otherwise the user's profile. */
export function openRankEntry(entry: {
  uid?: string;
  alias?: string;
  userHead?: string;
  onRoom?: { uid?: string; rid?: string };
}): void {
  // The room wins over the profile. Only this branch goes through the tap guard: the profile
  // branch has none here, and two quick taps there open two pages, each with its own tag.
  if (isInRoom(entry.onRoom)) {
    // A double tap would enter the room twice, the second entry closing the first under its page.
    if (!acceptTap(`rank-room:${entry.onRoom?.uid ?? ""}`)) return;
    // Set after the guard and before the room check starts, so a refused tap leaves the shared key
    // as it was. The room is addressed by the uid inside onRoom, not by the entry's own uid.
    VolcanicEngine.toRoomKey = "appToplist";
    RouterUtils.checkRoomsPwd(entry.onRoom?.uid ?? "", entry.userHead ?? "", entry.alias ?? "");
    return;
  }
  pushUserProfile(entry.uid ?? "", "appToplist");
}

/**
 * Any value other than "1", a missing one included, gives the girl icon. A caller that wants no
 * icon has to leave the component out, as the podium does for an empty place.
 */
export function RankSexIcon({ sex }: { sex: string | undefined }) {
  return loadAssetImage(sex === "1" ? "common/rank_boy" : "common/rank_girl", { width: 14, height: 14 });
}

/**
 * The parent must be positioned, since the mark is placed against its edges. Left 50% with a
 * margin of -10, half of the width of 20, centres it, and the bottom of -6 lets it hang over the
 * lower edge of the avatar.
 */
function LiveMark() {
  return (
    <span
      data-rank-live=""
      style={{
        position: "absolute",
        left: "50%",
        bottom: u(-6),
        marginLeft: u(-10),
        width: u(20),
        height: u(20),
        borderRadius: "50%",
        background: cssColor(0x61000000),
        display: "grid",
        placeItems: "center",
      }}
    >
      <AnimationFileView file="assets/lottie/vamu_lottie.zip" style={{ width: u(12), height: u(10) }} />
    </span>
  );
}

/** One podium place (index 0 to 2) of the list on show. */
export function RankListFirstThree({
  frameImage,
  rankList,
  index,
}: {
  frameImage: string;
  rankList: readonly DayList[];
  index: 0 | 1 | 2;
}) {
  // A list shorter than the podium gives undefined here, so each later use of entry has to allow
  // for that.
  const entry = rankList[index];
  const first = index === 0;
  // The sizes go in pairs with the frame below: 76 in 96 leaves 10 on each side for first place,
  // 60 in 76 leaves 8 for the others. Change one and the ring no longer fits the picture.
  const avatar = first ? 76 : 60;
  const frame = first ? 96 : 76;
  // The order inside the picture box matters: the frame is positioned over the avatar, and the
  // live mark comes after the frame so that it is painted on top of it. Below the name, first
  // place shows a fixed label, since there is no place above it to measure a gap to.
  return (
    <button
      type="button"
      data-rank-podium={index + 1}
      data-rank-uid={entry?.uid ?? ""}
      // Without an entry the cell is an empty avatar and name that takes no taps.
      onClick={entry ? () => openRankEntry(entry) : undefined}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        padding: `${u(first ? 6 : 4)} 0 0`,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span style={{ position: "relative", width: u(frame), height: u(frame), display: "grid", placeItems: "center" }}>
        {loadRoundedNetworkImage(entry?.picuser ?? "", { width: avatar, height: avatar })}
        <span style={{ position: "absolute", inset: 0 }}>
          {loadAssetImage(frameImage, { width: frame, height: frame })}
        </span>
        {entry && isInRoom(entry.onRoom) ? <LiveMark /> : null}
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: u(4), maxWidth: "100%" }}>
        <NameText
          name={entry?.alias ?? ""}
          vipLevel={entry?.vip?.level}
          style={{ color: "#fff", fontSize: u(12) }}
          maxLines={1}
        />
        {entry ? <RankSexIcon sex={entry.sex} /> : null}
      </span>
      <span style={{ height: u(4) }} />
      {!entry ? null : first ? (
        <span style={{ display: "flex", alignItems: "center", gap: u(4) }}>
          {loadAssetImage("common/bangdan_power", { width: 15, height: 15 })}
          <span style={{ color: cssColor(0xffffb54c), fontSize: u(12) }}>榜首</span>
        </span>
      ) : (
        <span style={{ color: HALF_WHITE, fontSize: u(12) }}>距上位{entry.diffNum ?? ""}</span>
      )}
    </button>
  );
}

/** One row: place, avatar, name, level and the gap to the place above; a tap opens the profile. */
function randOthersWidget(index: number, entry: DayList) {
  // The index is the position in the whole list, counted from 0, so index 3 is shown as place 4.
  // The tap goes through openRankEntry, which takes a user who is in a room to that room. In the
  // middle column, minWidth 0 lets a long name shrink instead of pushing the gap text out of the
  // row.
  return (
    <button
      type="button"
      data-rank-row={index + 1}
      data-rank-uid={entry.uid ?? ""}
      onClick={() => openRankEntry(entry)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: u(70),
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <span style={{ width: u(26), textAlign: "center", color: HALF_WHITE, fontWeight: 700, fontSize: u(12) }}>
        {index + 1}
      </span>
      <span style={{ position: "relative", marginLeft: u(8), display: "inline-flex" }}>
        {loadHeaderImage(entry.picuser, 56, 56, { urlFrame: entry.userHead })}
        {isInRoom(entry.onRoom) ? <LiveMark /> : null}
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: u(10) }}>
        <span style={{ display: "flex", alignItems: "center", gap: u(3) }}>
          <NameText
            name={entry.alias ?? ""}
            vipLevel={entry.vip?.level}
            style={{ color: "#fff", fontSize: u(13), fontWeight: 700 }}
            maxLines={1}
          />
          <RankSexIcon sex={entry.sex} />
        </span>
        <span style={{ display: "block", marginTop: u(5) }}>{userLevelWidget(entry.coinrank)}</span>
      </span>
      <span style={{ color: HALF_WHITE, fontSize: u(12) }}>距上位{entry.diffNum ?? ""}</span>
    </button>
  );
}

/** One row, followed by a 30-high gap after the last one. */
function randOthersWidgetBottom(index: number, entry: DayList, count: number) {
  // The key joins uid and index, so entries with a missing or repeated uid still get different
  // keys; an entry that changes place is mounted anew. The count is the length of the whole list,
  // podium included: with 10 entries the gap follows index 9.
  return (
    <div key={`${entry.uid ?? ""}-${index}`}>
      {randOthersWidget(index, entry)}
      {index === count - 1 ? <div style={{ height: u(30) }} /> : null}
    </div>
  );
}

/** The rows from place four on of the list on show; the last one is followed by a 30-high gap. */
export const RankListOthers = observer(function RankListOthers() {
  const logic = useFoundLogic(CommonRankListLogic);
  // Nothing is drawn while no logic is found.
  if (!logic) return null;
  // Reading rankType and the list inside the observer is what makes the rows follow a tab change
  // or a reloaded list. Any tab other than 1 shows the charm list.
  const list = logic.rankType === 1 ? logic.rankPower : logic.rankCharm;
  // The whole list is mapped and the first three give null, rather than slicing, so that index
  // stays the true place. The row count is held at 0 for short lists: 2 entries would otherwise
  // give -1.
  return (
    <div data-rank-rows={Math.max(0, list.length - 3)} style={{ height: "100%", overflowY: "auto" }}>
      {list.map((entry, index) => (index < 3 ? null : randOthersWidgetBottom(index, entry, list.length)))}
    </div>
  );
});
