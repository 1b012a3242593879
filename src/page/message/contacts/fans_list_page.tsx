/*
 * Shows the follows and the fans under two tabs, one list at a time. The page creates a
 * FansListLogic with the default services, the selected tab picks the list, and that list hands
 * its rows to the refresh widget. Pulling and scrolling call back into the logic for page 1 or the
 * next page. A tap on a row opens the user's profile, while a tap on its button sends a follow or
 * unfollow.
 */
import { action } from "mobx";
import { observer } from "mobx-react-lite";
import { overlay } from "../../../../platform/overlay";
import { registry } from "../../../../platform/registry";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { CommonLogic } from "../../../common/logic/common_logic";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage, loadHeaderImage } from "../../../common/utils/image_utils";
import { openUserProfile } from "../../../common/utils/moment_navigation";
import { acceptTap } from "../../../common/utils/tap_guard";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { bindDaoLogicTypes } from "../../../dao/dao_links";
import type { ContactsListEntity } from "../../../model/message/contacts_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import type { FansListRouteArgs } from "../../../routes/route_args";
import { type ContactsKind, defaultFansListServices, FansListLogic } from "./fans_list_logic";
import { TwoTabs } from "./two_tabs";

/**
 * The button's look comes from row.isfollow alone, so it does not change on the tap itself but
 * when the logic replaces the row.
 */
function ContactRow({ row, kind, logic }: { row: ContactsListEntity; kind: ContactsKind; logic: FansListLogic }) {
  // The same word names the origin for the profile page and for the follow report.
  const source = kind === "attention" ? "followPage" : "fansPage";
  // The same test as in clickFollowAction, so the label shown and the request sent agree.
  const followed = row.isfollow === "1";
  return (
    <div
      data-contact={row.uid ?? ""}
      onClick={() => row.uid && openUserProfile(row.uid, source)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(12),
        height: u(76),
        padding: `0 ${u(16)}`,
        cursor: "pointer",
      }}
    >
      {loadHeaderImage(row.picuser ?? "", 56, 56, { isLive: row.isLive === "1" })}
      <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: u(4) }}>
        <span
          style={{ color: "#fff", fontSize: u(15), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {row.alias ?? ""}
        </span>
        {loadAssetImage(row.sex === "1" ? "message/message_sex_boy" : "message/message_sex_girl", {
          width: 14,
          height: 14,
        })}
      </div>
      <span
        data-follow-button={followed ? "followed" : "follow"}
        onClick={(e) => {
          // Without this the tap would also reach the row's handler and open the profile.
          e.stopPropagation();
          // A double tap would follow and at once unfollow (or the reverse).
          if (!acceptTap(`follow:${row.uid}`)) return;
          // Set before the request starts, so the key is in place when the success callback
          // reports the follow.
          VolcanicEngine.followReportKey = source;
          logic.clickFollowAction(row);
        }}
        style={{
          padding: `${u(6)} ${u(14)}`,
          borderRadius: u(14),
          fontSize: u(13),
          background: followed ? cssColor(0xff292b3c) : "linear-gradient(90deg,#ff6fb5,#ff349a)",
          color: followed ? cssColor(0xccffffff) : "#fff",
        }}
      >
        {followed ? "已关注" : "关注"}
      </span>
    </div>
  );
}

const ContactsList = observer(function ContactsList({ logic, kind }: { logic: FansListLogic; kind: ContactsKind }) {
  // The result is not used; reading the version makes this component rebuild when the logic
  // updates this list's id.
  logic.updates.version(kind === "attention" ? FansListLogic.attentionlist : FansListLogic.fanslist);
  const data = kind === "attention" ? logic.attention : logic.fans;
  const page = kind === "attention" ? logic.attentionPage : logic.fansPage;
  const rows = data?.list ?? [];
  // Both calls pass false, so paging and refreshing do not raise the loading overlay as the first
  // load does.
  const load = (p: number) =>
    kind === "attention" ? logic.requestAttentionlist(p, false) : logic.requestFanslist(p, false);
  // The total comes from page_number, which holds the number of pages and not the current one.
  // Before the first answer page and total are both "1".
  return (
    <div data-contacts={kind} style={{ height: "100%" }}>
      <CustomerSmartRefresh
        dataList={rows}
        page={String(page)}
        pageTotal={data?.page_number ?? "1"}
        onRefresh={() => load(1)}
        onLoading={() => load(page + 1)}
        itemBuilder={(i) => {
          // The key joins uid and position, because pages are appended without removing duplicates
          // and a uid that came twice would otherwise give two equal keys.
          const row = rows[i];
          return row ? <ContactRow key={`${row.uid}:${i}`} row={row} kind={kind} logic={logic} /> : null;
        }}
      />
    </div>
  );
});

/** "/contacts_fans_list_view": the users one follows and one's fans. */
export const FansListPage = observer(function FansListPage({ args }: PageProps<FansListRouteArgs>) {
  // Without route arguments the page opens on tab 0, the follows.
  const logic = usePageLogic(FansListLogic, () => {
    bindDaoLogicTypes({ FansListLogic });
    return new FansListLogic(
      args?.index ?? 0,
      defaultFansListServices(() => overlay().dismissLoading()),
    );
  });
  // Falls back to an empty title when no CommonLogic is registered or it has no alias.
  const nickname = String(registry().tryFind(CommonLogic)?.alias ?? "");
  // The order of the titles must match the index: 0 is the follows and 1 the fans. The list is
  // keyed by the index, so a tab change mounts a fresh list component, while the rows stay in the
  // logic.
  return (
    <CustomScaffold
      scaffoldBackgroundColor={0xff0f1120}
      appBar={<CustomAppBar title={nickname} backIcon="common/icon_back" />}
      body={
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <TwoTabs titles={["关注", "粉丝"]} index={logic.index} onSelect={action((i: number) => (logic.index = i))} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <ContactsList key={logic.index} logic={logic} kind={logic.index === 0 ? "attention" : "fans"} />
          </div>
        </div>
      }
    />
  );
});
