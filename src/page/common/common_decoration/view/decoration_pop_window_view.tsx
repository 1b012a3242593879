import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { u } from "../../../../../platform/screen";
import type { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { DecorationEmpty } from "../widget/decoration_grid";
import { ShopKindGrid } from "../widget/shop_kind_grid";

const CELL_FILL = "#1C1E2F";

/**
 * The shop's chat bubbles. Built anew on each visit of its tab, it reads its kind each time; whether
 * it shows the grid is decided when it is built and after its own answer.
 */
export const DecorationPopWindow = observer(function DecorationPopWindow({ logic }: { logic: CommonDecorationLogic }) {
  const [showsGrid, setShowsGrid] = useState(() => logic.bubbleList.length > 0);
  useEffect(() => {
    let live = true;
    void logic.kindList("3").then((list) => {
      if (live && list) setShowsGrid(logic.bubbleList.length > 0);
    });
    return () => {
      live = false;
    };
  }, [logic]);
  return userPopList(logic, showsGrid);
});

function userPopList(logic: CommonDecorationLogic, showsGrid: boolean) {
  if (!showsGrid) return <DecorationEmpty />;
  const list = logic.bubbleList;
  if (list.length === 0) return <SmallSpinner />;
  return (
    <ShopKindGrid
      list={list}
      selected={logic.bubbleIndex}
      picture="fullWidth"
      unmarkedBorder={CELL_FILL}
      onSelect={(i) => logic.selectItem(1, i, list[i])}
    />
  );
}

/** A small spinner, radius 15, where the grid was. */
function SmallSpinner() {
  return (
    <div data-decoration-spinner="" style={{ display: "grid", placeItems: "center", paddingTop: u(30) }}>
      <style>{"@keyframes zuv-decoration-spin{to{transform:rotate(360deg)}}"}</style>
      <span
        style={{
          width: u(30),
          height: u(30),
          borderRadius: "50%",
          border: `${u(3)} solid rgba(255,255,255,0.2)`,
          borderTopColor: "#fff",
          boxSizing: "border-box",
          animation: "zuv-decoration-spin 0.8s linear infinite",
        }}
      />
    </div>
  );
}
