/*
 * Draws the room's rankings through two nested choices: the outer tabs pick one of two rankings
 * held by the room, the inner ones pick a period within it. An outer choice also calls
 * room.roomRankList, while a period choice only turns to another list of the same ranking. The
 * first three entries of a list go into the header and the rest become rows. Taps on an avatar in
 * either part meet in openProfile.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { u } from "../../../../platform/screen";
import { H5Url } from "../../../common/config/h5_url";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage } from "../../../common/utils/image_utils";
import { NumberFormatUtils } from "../../../common/utils/number_format_utils";
import { TextUtilSubString } from "../../../common/utils/substring_util";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { NameText } from "../../../common/widget/name_text";
import type { DayListElement, RoomRankListEntity } from "../../../model/rooms/rooms_rank_list_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { SexIcon, SideUserRow } from "./rooms_side_rows";

/**
 * The order is tied to RoomsRankView, which reads powerRankList for index 0 and charmRankList
 * otherwise; swapping the entries would put the titles over the wrong data. The type is what
 * roomRankList receives.
 */
const OUTER = [
  { title: "实力榜", type: "1", label: "实力值" },
  { title: "魅力榜", type: "2", label: "魅力值" },
] as const;
/**
 * Each key is a field of RoomRankListEntity. Without "as const" the keys would widen to string and
 * RankPanel could no longer index the ranking with them.
 */
const PERIODS = [
  { title: "今日", key: "dayList" },
  { title: "本周", key: "weekList" },
  { title: "本月", key: "monthList" },
] as const;

/** The header's places, in the order second, first, third; a missing entry leaves its place empty. */
export function podium(list: readonly DayListElement[]): { entry: DayListElement | undefined; size: number }[] {
  // A list of A, B, C gives B at 60, A at 76, C at 60. With A alone the outer two entries are
  // undefined, because reading past the end of an array does not throw.
  return [
    { entry: list[1], size: 60 },
    { entry: list[0], size: 76 },
    { entry: list[2], size: 60 },
  ];
}

/** Opens a ranked user's profile under a fresh profile-page tag. */
function openProfile(uid: string, fromRow: boolean): void {
  // Header taps pass false and leave the report key as it was.
  if (fromRow) VolcanicEngine.reportUserInfoCardKey = "roomToplist";
  // The millisecond time makes the tag differ between openings of the same user: uid "12" at
  // 1700000000000 gives "121700000000000".
  const tag = `${uid}${Date.now()}`;
  const store = GlobalStorge.tryInstance();
  // Stored before the profile opens, so the shared tag already matches the one handed to the page.
  // Without a store the profile still opens with its tag.
  if (store) store.userInfoCurrentTag = tag;
  roomViewPorts().openUserProfile?.(uid, tag);
}

/**
 * Holds no selection of its own: the parent passes the index in and gets taps back through
 * onSelect, including a tap on the tab already selected. Titles serve as React keys, so they must
 * differ within one bar.
 */
function Tabs({
  titles,
  selected,
  onSelect,
  testId,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
  testId: string;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: u(24), padding: `${u(8)} 0` }}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          data-rank-tab={`${testId}-${i}`}
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            border: "none",
            background: "transparent",
            color: i === selected ? "#fff" : "rgba(255,255,255,0.5)",
            fontSize: u(i === selected ? 16 : 14),
            fontWeight: i === selected ? 700 : 400,
            cursor: "pointer",
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

function PeriodList({ list, label }: { list: readonly DayListElement[]; label: string }) {
  // Shared by header and rows, so both show the label directly followed by the formatted number.
  const value = (entry: DayListElement) => `${label}${NumberFormatUtils.showNumberFormat(entry.num)}`;
  const header = (
    <div
      data-rank-podium=""
      style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-end", padding: `${u(12)} 0` }}
    >
      {podium(list).map(({ entry, size }, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the three places are fixed
          key={i}
          style={{ width: u(100), display: "flex", flexDirection: "column", alignItems: "center", gap: u(4) }}
        >
          {entry ? (
            <>
              <div role="button" onClick={() => openProfile(entry.uid, false)} style={{ cursor: "pointer" }}>
                {loadHeaderImage(entry.picuser, size, size, { urlFrame: entry.userHead, isTransparent: true })}
              </div>
              <div style={{ display: "flex", alignItems: "center", gap: u(2) }}>
                <NameText
                  name={TextUtilSubString.subString6(entry.alias)}
                  vipLevel={entry.vip?.level}
                  style={{ fontSize: u(12) }}
                />
                <SexIcon sex={entry.sex} />
              </div>
              <span data-rank-value="" style={{ color: "rgba(255,255,255,0.7)", fontSize: u(11) }}>
                {value(entry)}
              </span>
            </>
          ) : (
            <div style={{ width: u(size), height: u(size) }} />
          )}
        </div>
      ))}
    </div>
  );
  return (
    <CustomerSmartRefresh
      dataList={list}
      headerView={header}
      itemBuilder={(index) => {
        const entry = list[index];
        // The first three are already in the header. They are skipped here instead of being cut
        // from the list so that the index still gives the rank: the fourth entry has index 3 and
        // SideUserRow shows 4.
        if (!entry || index < 3) return null;
        return (
          <SideUserRow
            index={index}
            user={entry}
            name={TextUtilSubString.subString10(entry.alias)}
            onAvatar={() => openProfile(entry.uid, true)}
          >
            <span data-rank-value="" style={{ color: "rgba(255,255,255,0.7)", fontSize: u(12) }}>
              {value(entry)}
            </span>
          </SideUserRow>
        );
      }}
    />
  );
}

function RankPanel({ ranking, label }: { ranking: RoomRankListEntity | undefined; label: string }) {
  // RoomsRankView gives this panel the outer index as its key, so changing the outer tab mounts a
  // new panel and the period returns to 0, today.
  const [period, setPeriod] = useState(0);
  // Stays below useState, because hooks must run in the same order on every render, also while the
  // ranking is undefined.
  if (!ranking) return null;
  const list = ranking[PERIODS[period].key];
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "rgba(0,0,0,0.3)",
        borderRadius: u(12),
      }}
    >
      <Tabs titles={PERIODS.map((p) => p.title)} selected={period} onSelect={setPeriod} testId="period" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PeriodList list={list} label={label} />
      </div>
    </div>
  );
}

/** The room's power and charm rankings for today, this week and this month. */
export const RoomsRankView = observer(function RoomsRankView({ room }: { room: RoomsViewLogic }) {
  // The result is dropped; the read itself, made inside an observer, ties this view to the id.
  room.version("rooms_update_rank");
  const [outer, setOuter] = useState(0);
  const choose = (index: number) => {
    // A tap on the current tab sends no second request.
    if (index === outer) return;
    // The tab changes without waiting for the answer, so the ranking the room already holds is
    // shown meanwhile, or nothing if it is undefined.
    setOuter(index);
    room.roomRankList(OUTER[index].type);
  };
  const ranking = outer === 0 ? room.powerRankList : room.charmRankList;
  return (
    <div data-rooms-rank="" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ position: "relative" }}>
        <Tabs titles={OUTER.map((o) => o.title)} selected={outer} onSelect={choose} testId="outer" />
        <div
          role="button"
          data-rank-rules=""
          onClick={() =>
            roomPorts().openWebDialog?.(H5Url.ZUV_RANK_ROOMS_INFO, "规则说明", EnumActivityDataSource.http, {
              useSafeArea: true,
            })
          }
          style={{ position: "absolute", right: u(14), top: u(10), cursor: "pointer" }}
        >
          {loadAssetImage("common/common_question_mark", { width: 18, height: 18 })}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RankPanel key={outer} ranking={ranking} label={OUTER[outer].label} />
      </div>
    </div>
  );
});
