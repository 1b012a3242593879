/*
 * Shows the bag as a three-column grid, or a centred notice when there is nothing to show. The
 * page gets its controller from useRegisteredLogic and, as an observer, renders again when the bag
 * answer changes the controller's fields. Items then flow one by one into cells, which hold no
 * state and read nothing but their item.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { loadAssetImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import type { BagData } from "../../../model/wallet/bag_info";
import { MineBagLogic, validityText } from "./mine_bag_logic";

/**
 * Also what the user sees while the request is still running or after it has failed, since
 * hasGifts starts false and turns true only on an answer with items.
 */
function BagEmpty() {
  return (
    <div
      data-bag-empty=""
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {loadAssetImage("mine/mine_bag_empty", { width: 152, height: 100 })}
      <div style={{ marginTop: u(23), color: "#8A8DA0", fontSize: u(14) }}>背包中暂无礼品</div>
    </div>
  );
}

/**
 * Each cell keeps a fixed width-to-height ratio of 0.72 and stacks its content from the bottom
 * edge, so the texts of a row line up whatever the picture does. An item without an end time keeps
 * its validity line, but empty; one with "0" reads as valid for good.
 */
function BagCell({ item }: { item: BagData }) {
  return (
    <div
      data-bag-item={item.title ?? ""}
      style={{
        aspectRatio: "0.72",
        border: `${u(1)} solid rgba(255,255,255,0.12)`,
        borderRadius: u(6),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingBottom: u(7),
        color: "#fff",
      }}
    >
      {loadNetworkImage(item.pic, { width: 80, height: 80 })}
      <div style={{ marginTop: u(15), fontSize: u(12) }}>{item.title}</div>
      <div data-bag-num="" style={{ marginTop: u(5), fontSize: u(11) }}>
        X{item.num}
      </div>
      <div style={{ marginTop: u(5), fontSize: u(10), color: "rgba(255,255,255,0.4)" }}>
        {validityText(item.effectivetm)}
      </div>
    </div>
  );
}

/** "/mine_bag": the gifts in the user's bag. */
export const MineBagPage = observer(function MineBagPage(_props: PageProps) {
  const logic = useRegisteredLogic(MineBagLogic, () => new MineBagLogic());
  // The flag is asked first because an empty answer leaves the earlier bagInfo in place; reading
  // the data alone could bring old items back.
  const items = logic.hasGifts ? (logic.bagInfo?.data ?? []) : [];
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="我的背包" />}
      body={
        items.length === 0 ? (
          <BagEmpty />
        ) : (
          <div
            data-bag-grid=""
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              gap: u(6),
              padding: `0 ${u(6)}`,
              overflowY: "auto",
              height: "100%",
              boxSizing: "border-box",
              alignContent: "start",
            }}
          >
            {items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one answer's items in the server's order; two may be alike
              <BagCell key={i} item={item} />
            ))}
          </div>
        )
      }
    />
  );
});
