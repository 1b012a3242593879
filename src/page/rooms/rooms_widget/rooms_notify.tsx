import type { ReactNode } from "react";
import { u } from "../../../../platform/screen";
import { CustomPopupMenu } from "../../../common/widget/custom_pop_up_menu";

/** A text of the card, or where to read it when the card opens (a value that changes without a rebuild). */
type CardText = string | (() => string);

const textOf = (text: CardText) => (typeof text === "function" ? text() : text);

export interface RoomsNotifyProps {
  child: ReactNode;
  title: CardText;
  content: CardText;
}

/** A tap on `child` opens the notice card beside it, kept on the screen; a tap outside closes it. */
export function RoomsNotify({ child, title, content }: RoomsNotifyProps) {
  return (
    <CustomPopupMenu
      showArrow={false}
      anchor={<div data-notice-button="">{child}</div>}
      menuContent={() => (
        <div
          data-notice-card=""
          style={{
            width: u(180),
            height: u(224),
            borderRadius: u(10),
            background: "rgba(0,0,0,0.5)",
            display: "flex",
            flexDirection: "column",
            color: "#fff",
          }}
        >
          <div
            data-notice-title=""
            style={{ height: u(38), display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}
          >
            {textOf(title)}
          </div>
          <div
            data-notice-content=""
            style={{ margin: u(12), fontSize: u(13), overflowY: "auto", wordBreak: "break-all" }}
          >
            {textOf(content)}
          </div>
        </div>
      )}
    />
  );
}
