import { useEffect, useState } from "react";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import type { CommonDecorationLogic } from "../logic/common_decoration_logic";

/** A shop view's own copy of its kind, read once when the view is first shown. */
export function useOwnKindCopy(logic: CommonDecorationLogic, type: string): DecorationListEntity[] {
  const [list, setList] = useState<DecorationListEntity[]>([]);
  useEffect(() => {
    let live = true;
    void logic.kindList(type).then((answer) => {
      if (live && answer) setList(answer);
    });
    return () => {
      live = false;
    };
  }, [logic, type]);
  return list;
}
