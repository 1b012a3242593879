import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { KeepAliveWrapper } from "../../../../common/widget/keep_alive_wrapper";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import type { MineDecroationLogic } from "../logic/mine_decroation_logic";
import { MineKindGrid } from "../widget/mine_kind_grid";

/**
 * My mounts: read once when first shown into a copy of its own, kept while the page is open; a tap
 * previews the mount at once, then wears it or takes it off.
 */
export const MyDecorationEnterView = observer(function MyDecorationEnterView({
  logic,
}: {
  logic: MineDecroationLogic;
}) {
  const [list, setList] = useState<DecorationListEntity[]>([]);
  useEffect(() => {
    let live = true;
    void logic.myEnterViewList().then((answer) => {
      if (live && answer) setList(answer);
    });
    return () => {
      live = false;
    };
  }, [logic]);
  const tap = (i: number) =>
    void logic.toggleMount(list, i).then((answer) => {
      if (answer) setList(answer);
    });
  return <KeepAliveWrapper>{enterViewList(list, tap)}</KeepAliveWrapper>;
});

function enterViewList(list: DecorationListEntity[], tap: (i: number) => void) {
  return <MineKindGrid list={list} picture="square" onTap={tap} />;
}
