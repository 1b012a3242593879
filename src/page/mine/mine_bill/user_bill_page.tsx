/*
 * Shows the user's bills under four tabs, with a day picker for the tabs that can be filtered by
 * day. A tap on a tab or a day goes to the shared MineBillLogic, which sends the request and
 * replaces its observable lists; the observer components then render the new rows. The tab index
 * ties it all together: it selects the list shown, the request sent and whether the date button
 * appears. Switching tabs loads without a day filter and sets the button's text back to today.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { useFoundLogic } from "../../../common/logic/use_page_logic";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { dateText, dayList, MineBillLogic, timeOfDay } from "./mine_bill_logic";

/**
 * The order is a contract: a label's position is the index handed to onTapCallBack and used to
 * pick from the page's list of views. Reordering the labels alone would show one tab's name over
 * another tab's records.
 */
const TABS = ["收到礼物", "送出礼物", "充值记录", "消费记录"];

/**
 * Shared by all four lists; callers pass finished texts, so units, brackets and fallbacks for
 * absent fields are decided where the record is known.
 */
function BillRow(props: {
  upperLeft: string;
  lowerLeft: string;
  upperRight: string;
  lowerRight: string;
  /**
   * Leaving it out draws the line; only an explicit false removes it, as the recharge list does.
   */
  divider?: boolean;
}) {
  return (
    <div
      data-bill-row=""
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${u(12)} ${u(16)}`,
        borderBottom: props.divider === false ? undefined : "1px solid rgba(255,255,255,0.06)",
      }}
    >
      <div>
        <div style={{ color: "#fff", fontSize: u(14) }}>{props.upperLeft}</div>
        <div style={{ color: "#8A8DA0", fontSize: u(12), marginTop: u(4) }}>{props.lowerLeft}</div>
      </div>
      <div style={{ textAlign: "right" }}>
        <div style={{ color: "#fff", fontSize: u(14) }}>{props.upperRight}</div>
        <div style={{ color: "#8A8DA0", fontSize: u(12), marginTop: u(4) }}>{props.lowerRight}</div>
      </div>
    </div>
  );
}

/** The four tabs; a tap on another tab than the current one switches to it. */
function rankItemView(logic: MineBillLogic) {
  // A plain function called during the page's render, so its read of currentIndex is tracked by
  // the page's observer and a switch restyles the tabs.
  return (
    <div style={{ display: "flex", height: u(40) }}>
      {TABS.map((label, i) => (
        <button
          type="button"
          key={label}
          data-bill-tab={i}
          onClick={() => logic.onTapCallBack(i)}
          style={{
            flex: 1,
            border: 0,
            background: "transparent",
            color: i === logic.currentIndex ? "#fff" : "rgba(255,255,255,0.5)",
            fontWeight: i === logic.currentIndex ? 700 : 400,
            fontSize: u(14),
            borderBottom: i === logic.currentIndex ? `${u(2)} solid #FF61B1` : `${u(2)} solid transparent`,
            cursor: "pointer",
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The recharge day header: the date of the row below it. */
function currentDay(tm: string | undefined) {
  // Uses the row's own time rather than the controller's cursor, which after layout stands on the
  // last day met. For rows of the 5th, 5th and 4th of July 2024 the headers read 2024-7-5 and
  // 2024-7-4.
  return (
    <div style={{ height: u(35), lineHeight: u(35), padding: `0 ${u(16)}`, color: "#8A8DA0", fontSize: u(12) }}>
      {dateText(new Date(Number(tm) * 1000))}
    </div>
  );
}

/** The day picker, a dialog over the page: 30 days to pick from; a tap outside them changes nothing. */
function DateTimeActionSheet() {
  // The dialog gets no props, so it looks up the controller the page registered. The lookup may
  // find none, which is why the pick below calls it optionally.
  const logic = useFoundLogic(MineBillLogic);
  const close = useCloseTop();
  // The initializer runs once per opened picker, so the days stay put under the user's finger even
  // if midnight passes while it is open.
  const [days] = useState(() => dayList());
  // A ref rather than state: its change is visible to the very next tap, without waiting for a
  // render.
  const picked = useRef(false);
  const onPick = (day: string) => {
    // One pick per picker: a second tap before it has gone would close the page beneath it too.
    if (picked.current) return;
    picked.current = true;
    close();
    // The day text is both label and value: pickDay shows "2024-7-5" on the button, turns it into
    // that day's local midnight in seconds and reloads the current tab from page 1.
    logic?.pickDay(day);
  };
  // The full-screen layer closes the picker on a tap. The panel inside stops its clicks from
  // bubbling up here; otherwise a tap on a day would call close twice, once from onPick and once
  // from this layer.
  return (
    <div data-day-picker="" onClick={close} style={{ position: "fixed", inset: 0 }}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "absolute",
          left: u(16),
          // Under the date selector, which sits below the status bar like the rest of the page.
          top: `calc(${safeInset.top} + ${u(150)})`,
          width: u(107),
          height: u(209),
          overflowY: "auto",
          background: "#292B3C",
          borderRadius: u(8),
        }}
      >
        {days.map((day) => (
          <button
            type="button"
            key={day}
            data-day={day}
            onClick={() => onPick(day)}
            style={{
              display: "block",
              width: "100%",
              height: u(38),
              border: 0,
              background: "transparent",
              color: "#fff",
              fontSize: u(13),
              cursor: "pointer",
            }}
          >
            {day}
          </button>
        ))}
      </div>
    </div>
  );
}

const GiftList = observer(function GiftList({ logic, sent }: { logic: MineBillLogic; sent: boolean }) {
  // One flag picks both the record and the paging, so rows and page numbers always belong to the
  // same direction. Later pages arrive as a new record object with the rows appended, and that
  // replacement is what triggers the render.
  const record = sent ? logic.sendGiftData : logic.getGiftData;
  const rows = record.data ?? [];
  // Built anew on each render so the loads follow the page last received: with page 2 loaded, a
  // pull-up asks for 3 and a refresh for 1, both keeping the picked day's filter.
  const paging = logic.giftPaging(sent);
  return (
    <CustomerSmartRefresh
      dataList={rows}
      page={paging.page}
      pageTotal={paging.pageTotal}
      onRefresh={paging.onRefresh}
      onLoading={paging.onLoading}
      itemBuilder={(i) => {
        // The builder is given an index, not a row, so an index without a row has to be tolerated:
        // its texts fall back to blanks and the bare unit.
        const r = rows[i];
        return (
          <BillRow
            upperLeft={r?.title ?? ""}
            lowerLeft={`${r?.alias ?? ""} (${r?.memo ?? ""})`}
            upperRight={`${r?.num ?? ""}个`}
            lowerRight={timeOfDay(r?.tm)}
          />
        );
      }}
    />
  );
});

const RechargeList = observer(function RechargeList({ logic }: { logic: MineBillLogic }) {
  // Read by the same index as the rows; both arrays are replaced in one action, so they match. The
  // flags are not worked out here because doing so moves the controller's day cursor, and a
  // repeated render would then give different headers.
  const headers = logic.rechargeHeaderShown;
  return (
    <div data-bill-list="recharge" style={{ height: "100%", overflowY: "auto" }}>
      {logic.rechargeList.map((r, i) => (
        <div key={r.orderid ?? `${r.tm}-${r.rmb}`}>
          {headers[i] ? currentDay(r.tm) : null}
          <BillRow
            upperLeft={`支付${r.rmb ?? ""}元`}
            lowerLeft={`${r.channel ?? ""}${r.status === "1" ? "(完成)" : "(未完成)"}`}
            upperRight={`${r.ovalue ?? ""}个M币`}
            lowerRight={timeOfDay(r.tm)}
            divider={false}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * There is no paging here: each answer replaces the whole list, whether it comes from a tab switch
 * or a picked day.
 */
const ConsumeList = observer(function ConsumeList({ logic }: { logic: MineBillLogic }) {
  return (
    <div data-bill-list="consume" style={{ height: "100%", overflowY: "auto" }}>
      {logic.consumeList.map((r) => (
        <BillRow
          key={`${r.tm}-${r.title}-${r.money}`}
          upperLeft={r.title ?? ""}
          lowerLeft={`(${r.memo ?? ""})`}
          upperRight={`${r.money ?? ""}个`}
          lowerRight={timeOfDay(r.tm)}
        />
      ))}
    </div>
  );
});

/** Opens the day picker over the page. */
function openDayPicker(): void {
  // The transparent barrier leaves the page undimmed, so the picker looks like a menu dropped from
  // the date button. Nothing is awaited, as the choice reaches the page through the controller.
  void DialogUtils.show(<DateTimeActionSheet />, { barrierColor: "transparent" });
}

/** "/mine_bill": received and sent gifts, recharge orders and consumption. */
export const UserBillPage = observer(function UserBillPage(_props: PageProps) {
  const logic = useRegisteredLogic(MineBillLogic, () => new MineBillLogic());
  // Creating the four elements mounts nothing; only the one at currentIndex is placed in the tree.
  // Switching therefore unmounts the old list along with its scroll position, while its records
  // stay in the controller.
  const pages: ReactNode[] = [
    <GiftList key="g" logic={logic} sent={false} />,
    <GiftList key="p" logic={logic} sent />,
    <RechargeList key="r" logic={logic} />,
    <ConsumeList key="c" logic={logic} />,
  ];
  // The date button is left out on tab 2, since the recharge request takes no day and showRecord
  // has no case for it. The zero minimum height below lets the list shrink to the space left and
  // scroll inside itself.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="我的账单" />}
      body={
        <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
          {rankItemView(logic)}
          {logic.currentIndex === 2 ? null : (
            <button
              type="button"
              data-bill-date=""
              onClick={openDayPicker}
              style={{
                alignSelf: "flex-start",
                margin: `${u(10)} ${u(16)}`,
                padding: `${u(6)} ${u(12)}`,
                border: 0,
                borderRadius: u(14),
                background: "#292B3C",
                color: "#fff",
                fontSize: u(13),
                display: "flex",
                alignItems: "center",
                gap: u(6),
                cursor: "pointer",
              }}
            >
              {logic.dateText}
              {loadAssetImage("mine/mine_dropdown", { width: 12, height: 12 })}
            </button>
          )}
          <div data-bill-page={logic.currentIndex} style={{ flex: 1, minHeight: 0 }}>
            {pages[logic.currentIndex]}
          </div>
        </div>
      }
    />
  );
});
