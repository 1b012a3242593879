import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { PageProps } from "../../../../../platform/router";
import { safeInset, u } from "../../../../../platform/screen";
import { BaseDialog } from "../../../../common/dialog/base_dialog";
import { useCloseTop } from "../../../../common/dialog/dialog_close_context";
import { useRegisteredLogic } from "../../../../common/logic/use_registered_logic";
import { DialogUtils } from "../../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../../report/report_utils/volcanic_engine_tools";
import { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { DecorationFrame } from "./decoration_frame";
import { storedProfileText } from "./decoration_preview";

function BuyDialog({ item, onConfirm }: { item: DecorationListEntity; onConfirm: () => void }) {
  const close = useCloseTop();
  return (
    <BaseDialog
      title="提示"
      content={`确定购买 ${item.title ?? ""} 吗？`}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        close();
        onConfirm();
      }}
    />
  );
}

const BottomBar = observer(function BottomBar({ logic }: { logic: CommonDecorationLogic }) {
  const opening = useRef(false);
  const buying = useRef(false);
  const recharge = () => {
    if (opening.current) return;
    opening.current = true;
    VolcanicEngine.rechargeKey = "shopCharge";
    VolcanicEngineTools.charge_click();
    void RouterUtils.pushNamed("/mine_fk").finally(() => (opening.current = false));
  };
  const buy = () => {
    const item = logic.currentItem;
    VolcanicEngine.payDecoration = "decoration";
    if (storedProfileText("coin") === "0") {
      ToastUtils.showToast("余额不足，请先充值");
      return;
    }
    if (!item || !logic.isForSale || buying.current) return;
    DialogUtils.show(
      <BuyDialog
        item={item}
        onConfirm={() => {
          buying.current = true;
          void logic
            .decorationBuy(item.type ?? logic.currentType, item.id ?? "", item.coin ?? "")
            .finally(() => (buying.current = false));
        }}
      />,
    );
  };
  return (
    <div
      style={{
        height: u(64),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${u(15)} ${safeInset.bottom} ${u(17)}`,
        background: "#23213A",
      }}
    >
      <button
        type="button"
        data-decoration-recharge=""
        onClick={recharge}
        style={{ border: 0, background: "transparent", color: "#FFFEEE", fontSize: u(13), cursor: "pointer" }}
      >
        <span style={{ display: "inline-flex", alignItems: "center", gap: u(4) }}>
          {loadAssetImage("mine/mine_bi_normal", { width: 15, height: 15 })}
          <span data-decoration-coin="">{logic.coinBalance}</span>
        </span>
        <span style={{ marginLeft: u(15), color: "#FF349A", fontSize: u(12) }}>充值 {">"}</span>
      </button>
      {logic.isForSale ? (
        <button
          type="button"
          data-decoration-buy=""
          onClick={buy}
          style={{
            width: u(72),
            height: u(36),
            borderRadius: u(10),
            border: 0,
            background: "linear-gradient(90deg, #FF61B1, #FF349A)",
            color: "#fff",
            fontSize: u(14),
            cursor: "pointer",
          }}
        >
          购买
        </button>
      ) : null}
    </div>
  );
});

/** "/decoration": the decoration shop. */
export const CommonDecorationPage = observer(function CommonDecorationPage(_props: PageProps) {
  const logic = useRegisteredLogic(CommonDecorationLogic, () => new CommonDecorationLogic());
  const mine = useRef(false);
  const openMine = () => {
    if (mine.current) return;
    mine.current = true;
    void RouterUtils.pushNamed("/mine_decoration").finally(() => (mine.current = false));
  };
  return (
    <DecorationFrame
      title="装扮商城"
      logic={logic}
      right={
        <button
          type="button"
          data-my-decorations=""
          onClick={openMine}
          style={{
            width: u(72),
            height: u(38),
            borderRadius: u(10),
            border: 0,
            background: "rgba(255,255,255,0.08)",
            color: "#fff",
            fontSize: u(12),
            cursor: "pointer",
          }}
        >
          我的装扮
        </button>
      }
      cellFooter={(item) =>
        item.status === "2" ? (
          <span style={{ fontSize: u(11), color: item.color || "#FF349A" }}>{item.text}</span>
        ) : (
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: u(2),
              fontSize: u(11),
              color: "rgba(255,255,255,0.4)",
            }}
          >
            {loadAssetImage("mine/mine_bi_small", { width: 12, height: 12 })}
            {`${item.coin ?? ""}M币${item.days ?? ""}天`}
          </span>
        )
      }
      bottom={<BottomBar logic={logic} />}
    />
  );
});
