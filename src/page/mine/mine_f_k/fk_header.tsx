import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { u } from "../../../../platform/screen";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { WalletHeader } from "../wallet_header";

/** The balances over the header picture, with the back arrow and the title; the iOS page drops the bean line in review. */
export const FkHeader = observer(function FkHeader({
  logic,
  appBar,
  beansInReview = false,
}: {
  logic: { coin: string; wealth: string };
  appBar?: ReactNode;
  beansInReview?: boolean;
}) {
  const review = !beansInReview && GlobalStorge.instance.isReviewVariant();
  return (
    <WalletHeader appBar={appBar}>
      <span style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)" }}>M币余额（个）</span>
      <span data-fk-coin="" style={{ fontSize: u(30), margin: `${u(6)} 0` }}>
        {logic.coin}
      </span>
      {review ? null : (
        <span data-fk-wealth="" style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)" }}>
          M豆余额：{logic.wealth}
        </span>
      )}
    </WalletHeader>
  );
});
