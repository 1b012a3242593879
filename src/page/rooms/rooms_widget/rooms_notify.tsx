import { type ReactNode, useState } from "react";
import { u } from "../../../../platform/screen";

export interface RoomsNotifyProps {
  child: ReactNode;
  title: string;
  content: string;
}

/** A tap on `child` opens the room notice card under it; a tap outside closes it. */
export function RoomsNotify({ child, title, content }: RoomsNotifyProps) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "relative" }}>
      <div role="button" data-notice-button="" onClick={() => setOpen(true)}>
        {child}
      </div>
      {open ? (
        <>
          <div style={{ position: "fixed", inset: 0, zIndex: 20 }} onClick={() => setOpen(false)} />
          <div
            data-notice-card=""
            style={{
              position: "absolute",
              right: 0,
              top: "100%",
              marginTop: u(6),
              zIndex: 21,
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
              style={{ height: u(38), display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}
            >
              {title}
            </div>
            <div style={{ margin: u(12), marginTop: 0, fontSize: u(13), overflowY: "auto", wordBreak: "break-all" }}>
              {content}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
