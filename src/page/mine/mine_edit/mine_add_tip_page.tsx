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

function TagGroup({ logic, name, tags }: { logic: UserAddTipLogic; name: string; tags: readonly string[] }) {
  return (
    <section data-tag-group={name} style={{ marginBottom: u(30) }}>
      <div style={{ color: "rgba(255,255,255,0.6)", fontSize: u(15) }}>{name}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: u(5), marginTop: u(12) }}>
        {tags.map((tag) => (
          <TagTile key={tag} logic={logic} tag={tag} />
        ))}
      </div>
    </section>
  );
}

/** "/mine_addsign": up to six tags from the server's groups; a changed choice is saved when the page closes. */
export const MineAddTipPage = observer(function MineAddTipPage() {
  const logic = usePageLogic(UserAddTipLogic, () => new UserAddTipLogic());
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="个人标签" />}
      body={
        <div data-page="MineAddTipPage" style={{ flex: 1, overflowY: "auto", padding: `${u(10)} ${u(16)}` }}>
          {[...logic.tagGroups].map(([name, tags]) => (
            <TagGroup key={name} logic={logic} name={name} tags={tags} />
          ))}
        </div>
      }
    />
  );
});
