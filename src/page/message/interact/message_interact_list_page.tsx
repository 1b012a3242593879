/*
 * Lists the likes and comments left on the user's moments, either as a full page or inside a
 * sheet. Both forms render the same list component, which gets its rows and page counts from
 * MessageInteractListLogic. Each row has two tap targets: the avatar opens the sender's profile,
 * and the rest opens the moment. Refreshing starts again from the first page, and loading appends
 * the next one.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { openMomentDetail, openUserProfile } from "../../../common/utils/moment_navigation";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import type { InteractiveList } from "../../../model/message/interaction_model";
import { interactCommentText, interactTimeLabel, MessageInteractListLogic } from "./message_interact_list_logic";

const DIM = cssColor(0x99ffffff);

/**
 * The picture is used for likes only; a comment row shows the moment's text even when mpic is set,
 * and so does a like without a picture.
 */
function MomentBox({ row }: { row: InteractiveList }) {
  if (row.type === "1" && row.mpic)
    return loadRoundedNetworkImage(row.mpic, { width: 58, height: 58, radio: 8, boxShape: "rectangle" });
  return (
    <div
      style={{
        width: u(58),
        height: u(58),
        borderRadius: u(8),
        background: cssColor(0xff2a2d45),
        color: DIM,
        fontSize: u(8),
        padding: u(4),
        boxSizing: "border-box",
        overflow: "hidden",
        display: "-webkit-box",
        WebkitLineClamp: 5,
        WebkitBoxOrient: "vertical",
      }}
    >
      {row.mcon ?? ""}
    </div>
  );
}

function InteractRow({ row, now }: { row: InteractiveList; now: Date }) {
  // Type "1" is a like; any other type is drawn as a comment.
  const like = row.type === "1";
  const time = interactTimeLabel(row.tm, now);
  // The runs of spaces before the time survive because the line is styled with pre-wrap. A like
  // ignores row.msg, while a comment is shortened first so that the time has a better chance to
  // fit in the two lines.
  const line = like ? `赞了你的动态      ${time}` : `${interactCommentText(row.msg)}    ${time}`;
  return (
    <div
      data-interact-row={row.mid ?? ""}
      onClick={() => row.mid && openMomentDetail(row.mid, false)}
      style={{ display: "flex", alignItems: "center", gap: u(12), padding: `${u(10)} ${u(16)}`, cursor: "pointer" }}
    >
      <div
        style={{ position: "relative", flexShrink: 0 }}
        onClick={(e) => {
          // Stopped before the fuid check, so a tap on the avatar never opens the moment, even
          // when there is no user to open.
          e.stopPropagation();
          if (row.fuid) openUserProfile(row.fuid);
        }}
      >
        {loadRoundedNetworkImage(row.fuserpic ?? "", { width: 58, height: 58, boxShape: "circle" })}
        <span style={{ position: "absolute", right: 0, bottom: 0 }}>
          {loadAssetImage(like ? "common/interactive_follow" : "common/interactive_comment", { width: 20, height: 20 })}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: "#fff", fontSize: u(14), fontWeight: 700 }}>{row.falias ?? ""}</div>
        <div
          style={{
            marginTop: u(6),
            color: DIM,
            fontSize: u(12),
            whiteSpace: "pre-wrap",
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
          }}
        >
          {line}
        </div>
      </div>
      <MomentBox row={row} />
    </div>
  );
}

/** Likes and comments on the user's moments. */
const InteractList = observer(function InteractList({
  inSheet = false,
}: {
  /** Shown in the room's sheet, which lies above the safe area already. */
  inSheet?: boolean;
}) {
  const logic = usePageLogic(MessageInteractListLogic, () => new MessageInteractListLogic());
  // Undefined until an answer has come, and the body stays blank for that time; an empty array
  // shows the refresh widget instead. A failed first request therefore leaves the body blank.
  const rows = logic.rows;
  return (
    <CustomScaffold
      needSafeArea={!inSheet}
      scaffoldBackgroundColor={0xff0f1120}
      appBar={<CustomAppBar title="互动消息" backIcon="common/icon_back" />}
      body={
        rows ? (
          <CustomerSmartRefresh
            dataList={rows}
            page={logic.page}
            pageTotal={logic.pageTotal}
            onRefresh={() => logic.getMessageInteractList()}
            onLoading={() => logic.onRefreshMessageInteractList()}
            itemBuilder={(i) => {
              // Rows get the moment the page was opened and not the current time, so their labels
              // do not change while it stays open. The key ends with the position, since one user
              // can act on the same moment more than once.
              const row = rows[i];
              return row ? (
                <InteractRow key={`${row.mid}:${row.fuid}:${row.tm}:${i}`} row={row} now={logic.startedAt} />
              ) : null;
            }}
          />
        ) : null
      }
    />
  );
});

/** "/message_interact_list_view". */
export function MessageInteractListPage(_props: PageProps) {
  return <InteractList />;
}

/** The same page in the room's sheet, 400 high with rounded top corners. */
export function MessageInteractListSheet() {
  // Hiding the overflow is what clips the scaffold's square corners to the rounded ones.
  return (
    <div style={{ height: u(400), borderRadius: `${u(12)} ${u(12)} 0 0`, overflow: "hidden" }}>
      <InteractList inSheet />
    </div>
  );
}
