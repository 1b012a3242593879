/*
 * Renders single chat rows and checks the view, bubble and tap that their fields lead to, then
 * checks two number rules of the chat list as plain functions. View ports are installed afresh
 * before each test, with a mock as card opener and a bubble lookup that knows only id "7".
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomMsgEntity } from "../../../../model/rooms/rooms_msg_entity";
import { installRoomViewPorts, resetRoomViewPorts } from "../../rooms_logiic/rooms_view_ports";
import { showsUnreadPill, startScrollMs } from "../../rooms_view/rooms_public_chat";
import { PublicChatItem } from "./public_chat_item";

/**
 * Starts from an empty message, so each case names just the fields it is about.
 */
const row = (fields: Partial<RoomMsgEntity>): RoomMsgEntity => ({ ...RoomMsgEntity.empty(), ...fields });
const openUserCard = vi.fn();

// The mock is shared by the whole file; without the reset, calls from one test would count in the
// next.
beforeEach(() => {
  resetRoomViewPorts();
  openUserCard.mockReset();
  installRoomViewPorts({ openUserCard, bubbleImgUrl: (id) => (id === "7" ? "bubble7.png" : undefined) });
});
afterEach(cleanup);

describe("chat rows", () => {
  it("a message opens its sender's card; the target's name opens the target's", () => {
    const view = render(
      <PublicChatItem
        row={row({ typeID: "101", fid: "1001", from: "阿明", to: "小雨", toid: "1002", content: "hi" })}
        maxWidth={290}
      />,
    );
    expect(view.container.textContent).toContain("对");
    fireEvent.click(view.container.querySelector('[data-chat-name="to"]') as Element);
    fireEvent.click(view.container.querySelector("[data-chat-row]") as Element);
    // Exactly two calls: a tap on the name must not also reach the row around it, or "1001" would
    // appear twice.
    expect(openUserCard.mock.calls).toEqual([["1002"], ["1001"]]);
  });

  // In the second case the row does have a sender, so the tap on the name must neither open a card
  // itself nor pass on to the row's.
  it.each([
    ["a message without a sender", row({ typeID: "101", content: "hi" }), "[data-chat-row]"],
    ["a message to a target without a uid", row({ typeID: "101", fid: "1001", to: "小雨" }), '[data-chat-name="to"]'],
  ])("%s opens no card", (_name, message, tapped) => {
    const view = render(<PublicChatItem row={message} maxWidth={290} />);
    fireEvent.click(view.container.querySelector(tapped) as Element);
    expect(openUserCard).not.toHaveBeenCalled();
  });

  // The markup is 28 characters long, below the limit of 50, so it is compared uncut. The second
  // check proves that no picture element was made from it.
  it.each([
    ["a 51-character message shows its first 50", row({ typeID: "101", content: "字".repeat(51) }), "字".repeat(50)],
    [
      "a hostile text stays text",
      row({ typeID: "101", content: "<img src=x onerror=alert(1)>" }),
      "<img src=x onerror=alert(1)>",
    ],
  ])("%s", (_name, message, shown) => {
    const view = render(<PublicChatItem row={message} maxWidth={290} />);
    expect(view.container.querySelector("[data-chat-text]")?.textContent).toBe(shown);
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    ["normal", "emotions/kuqi", /emotions\/kuqi\.(gif|svg)/],
    ["rock", "rock_2", /emotions\/square\/rock_2\.(png|svg)/],
  ])("an emoticon message of kind %s shows its picture set", (emoticons, content, src) => {
    const view = render(<PublicChatItem row={row({ typeID: "101", emoticons, content })} maxWidth={290} />);
    expect(view.container.querySelector("[data-chat-emoticon] img")?.getAttribute("src")).toMatch(src);
  });

  // The decoration id is a number in the row but is looked up as text, so 7 finds "7". Id 8 has no
  // picture and falls back to the plain box, which carries no `data-chat-bubble`; the trumpet uses
  // its own fixed picture instead.
  it.each([
    ["a decoration with a bubble", row({ typeID: "101", prop: [7] }), "picture"],
    ["a decoration without one", row({ typeID: "101", prop: [8] }), null],
    ["a trumpet, whatever its decoration", row({ typeID: "139", prop: [8] }), "picture"],
  ])("%s", (_name, message, bubble) => {
    const view = render(<PublicChatItem row={message} maxWidth={290} />);
    expect(view.container.querySelector("[data-chat-bubble]")?.getAttribute("data-chat-bubble") ?? null).toBe(bubble);
  });

  it("a row of another kind takes no space", () => {
    expect(render(<PublicChatItem row={row({ typeID: "999" })} maxWidth={290} />).container.innerHTML).toBe("");
  });
});

describe("the chat list's rules", () => {
  // The pill needs three things at once: the list away from its end, something unread and at least
  // 6 rows. Each false case breaks just one of them.
  it.each([
    [{ atBottom: false, unreadCount: 3 }, 5, false],
    [{ atBottom: false, unreadCount: 3 }, 6, true],
    [{ atBottom: true, unreadCount: 3 }, 9, false],
    [{ atBottom: false, unreadCount: 0 }, 9, false],
  ])("unread pill for %o with %i rows: %s", (chat, rows, shown) => {
    expect(showsUnreadPill(chat, rows)).toBe(shown);
  });

  // The time is not proportional to the rows: going from 5 to 6 rows raises it from 200 to 2000
  // ms, while the next six rows add only another 2000.
  it.each([
    [0, 0],
    [5, 200],
    [6, 2000],
    [12, 4000],
    [16, 7000],
  ])("start scroll of %i rows lasts %i ms", (rows, ms) => {
    expect(startScrollMs(rows)).toBe(ms);
  });
});
