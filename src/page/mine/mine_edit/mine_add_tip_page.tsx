import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { tagTileWidth, UserAddTipLogic } from "./user_add_tip_logic";

const TagTile = observer(function TagTile({ logic, tag }: { logic: UserAddTipLogic; tag: string }) {
  const selected = logic.isSelected(tag);
  return (
    <button
      type="button"
      data-tag-tile={tag}
      aria-pressed={selected}
      onClick={() => logic.toggle(tag)}
      style={{
        width: u(tagTileWidth(tag)),
        height: u(28),
        padding: `0 ${u(12)}`,
        // 12 above and 8 to the right of each tile, besides the row's 5 between tiles.
        margin: `${u(12)} ${u(8)} 0 0`,
        border: "none",
        borderRadius: u(8),
        background: selected ? "#FF70B8" : "#292B3C",
        color: "#fff",
        fontSize: u(13),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      {tag}
    </button>
  );
});

/** The tiles of one group, wrapped into lines. */
function loadTips(logic: UserAddTipLogic, tags: readonly string[]) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", columnGap: u(5) }}>
      {tags.map((tag) => (
        <TagTile key={tag} logic={logic} tag={tag} />
      ))}
    </div>
  );
}

/** One group: its name above its tiles. */
function getSingleChild(logic: UserAddTipLogic, groupName: string, tags: readonly string[]) {
  return (
    <section key={groupName} data-tag-group={groupName} style={{ marginBottom: u(30) }}>
      <div style={{ color: "rgba(255,255,255,0.6)", fontSize: u(15) }}>{groupName}</div>
      {loadTips(logic, tags)}
    </section>
  );
}

/** One section per tag group, in the groups' order. */
function generateListView(logic: UserAddTipLogic) {
  return [...logic.tagGroups].map(([name, tags]) => getSingleChild(logic, name, tags));
}

/** "/mine_addsign": up to six tags from the server's groups; a changed choice is saved when the page closes. */
export const MineAddTipPage = observer(function MineAddTipPage() {
  const logic = usePageLogic(UserAddTipLogic, () => new UserAddTipLogic());
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="个人标签" />}
      body={
        <div data-page="MineAddTipPage" style={{ flex: 1, overflowY: "auto", padding: `${u(10)} ${u(16)}` }}>
          {generateListView(logic)}
        </div>
      }
    />
  );
});
