/*
 * Holds four pages that each edit one profile field: nickname, signature, sex and birthday. Each
 * page finds the EditInfoLogic of the editing page in the registry and keeps its draft in a
 * controller of its own, so typing or tapping leaves the profile fields alone. OK copies the draft
 * into EditInfoLogic and pops the page; the nickname and birthday pages first check it and stay
 * open with a toast when it is refused. If no EditInfoLogic is registered, a page shows a hint in
 * place of its field.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useState } from "react";
import { registry } from "../../../../platform/registry";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { BAD_DATE, birthdayOf, type DateBoxes, digitsInput } from "./birthday_rules";
import {
  EditInfoBirthLogic,
  SEX_UPDATE_ID,
  TEXT_UPDATE_ID,
  UserEditNickLogic,
  UserEditSexLogic,
  UserEditSignLogic,
} from "./edit_field_logics";
import { EditInfoLogic } from "./edit_info_logic";
import { nickPageInput, nickPageRefusal, SIGN_PAGE_LIMIT, signPageInput } from "./edit_text_rules";

/** The editing controller beneath these pages; without it they have nothing to edit and close. */
function useEditLogic(): EditInfoLogic | undefined {
  // The lookup runs on the first render and its result is kept, undefined included, so a
  // controller registered later is not picked up by a page already open.
  const [logic] = useState(() => registry().tryFind(EditInfoLogic));
  return logic;
}

/** The small "确定" button at the app bar's right end. */
function _OkButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-edit-ok=""
      onClick={onTap}
      style={{
        width: u(52),
        height: u(32),
        marginRight: u(12),
        border: "none",
        borderRadius: u(16),
        background: "#6746FF",
        color: "#fff",
        fontSize: u(13),
        cursor: "pointer",
      }}
    >
      确定
    </button>
  );
}

/**
 * The shell shared by the four pages and the hint: a title, the OK button wired to onOk, and a
 * padded column for the content.
 */
function Frame({ title, onOk, children }: { title: string; onOk: () => void; children: ReactNode }) {
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={title} rightView={<_OkButton onTap={onOk} />} />}
      body={<div style={{ padding: u(15), display: "flex", flexDirection: "column" }}>{children}</div>}
    />
  );
}

/**
 * Shown when there is no editing controller to write to, so OK has nothing to store and just
 * leaves the page.
 */
function Missing({ title }: { title: string }) {
  return (
    <Frame title={title} onOk={() => router().pop()}>
      <span style={{ color: "rgba(255,255,255,0.5)", fontSize: u(14) }}>请从编辑资料页进入</span>
    </Frame>
  );
}

/**
 * The relative position matters to the signature page, whose counter is placed absolutely against
 * this box's corner.
 */
const box = (height: number) =>
  ({
    position: "relative",
    height: u(height),
    borderRadius: u(10),
    border: "1px solid rgba(255,255,255,0.12)",
    background: "#292B3C",
    padding: u(12),
    boxSizing: "border-box",
  }) as const;

/**
 * Lets a textarea fill its box without a frame of its own; resizing is off because the box has a
 * fixed height.
 */
const area = {
  width: "100%",
  height: "100%",
  border: "none",
  outline: "none",
  resize: "none",
  background: "transparent",
  color: "#fff",
  fontSize: u(15),
  textAlign: "left",
} as const;

/** "/mine_editnick": writes the nickname back into the editing controller; it sends nothing. */
export const MineEditNickPage = observer(function MineEditNickPage() {
  const logic = useEditLogic();
  const nick = usePageLogic(UserEditNickLogic, () => new UserEditNickLogic());
  // Read once per render, so the text shown, the text checked and the text stored by OK are the
  // same string.
  const text = nick.textController.text;
  // Comes after the hooks because React needs them called in the same order on every render,
  // whether or not the controller was found.
  if (!logic) return <Missing title="昵称" />;
  const ok = () => {
    const refusal = nickPageRefusal(text);
    // Returns before the write and the pop, so a refused nickname leaves the page open with its
    // text and the old nickname in place.
    if (refusal) return ToastUtils.showToast(refusal);
    // The write is wrapped in a mobx action and made before the pop, so the editing page already
    // has the new value when it is back on top.
    runInAction(() => (logic.nickName = text));
    router().pop();
  };
  /** The nickname box, bound to the controller's text and focus. */
  const getTextField = () => (
    <div style={box(98)}>
      <textarea
        ref={nick.focusNode.attach}
        data-edit-nick-input=""
        value={text}
        placeholder="请输入您的昵称..."
        onChange={(e) => nick.textController.setText(nickPageInput(e.target.value))}
        style={area}
      />
    </div>
  );
  return (
    <Frame title="昵称" onOk={ok}>
      {getTextField()}
    </Frame>
  );
});

/**
 * A component of its own, so a text change can redraw the counter by itself. It counts with
 * length, so "你好呀" shows 3 against the limit.
 */
const SignCounter = observer(function SignCounter({ sign }: { sign: UserEditSignLogic }) {
  // The returned value is not used; the call ties this observer to the update id that the text
  // listener bumps on each change.
  sign.updates.version(TEXT_UPDATE_ID);
  return (
    <span
      data-edit-sign-count=""
      style={{ position: "absolute", right: u(22), bottom: u(16), color: "rgba(255,255,255,0.4)", fontSize: u(12) }}
    >
      {sign.textController.text.length}/{SIGN_PAGE_LIMIT}
    </span>
  );
});

/** "/mine_editsign": writes the signature back into the editing controller; it sends nothing. */
export const MineEditSignPage = observer(function MineEditSignPage() {
  const logic = useEditLogic();
  const sign = usePageLogic(UserEditSignLogic, () => new UserEditSignLogic());
  if (!logic) return <Missing title="个人签名" />;
  // No check is needed before the write, as signPageInput has already cut and filtered the text on
  // each change; an empty signature is accepted too.
  const ok = () => {
    runInAction(() => (logic.userIntroduction = sign.textController.text));
    router().pop();
  };
  /** The signature box with its counter, bound to the controller's text and focus. */
  const getTextField = () => (
    <div style={box(130)}>
      <textarea
        ref={sign.focusNode.attach}
        data-edit-sign-input=""
        value={sign.textController.text}
        placeholder="请输入您的个性签名..."
        onChange={(e) => sign.textController.setText(signPageInput(e.target.value))}
        style={area}
      />
      <SignCounter sign={sign} />
    </div>
  );
  return (
    <Frame title="个人签名" onOk={ok}>
      {getTextField()}
    </Frame>
  );
});

/**
 * The male flag does three jobs: it is compared with the selection, passed on by a tap, and turned
 * into the code "1" or "2" on the card.
 */
const SEX_CARDS = [
  { male: true, label: "男生", icon: "mine/mine_male", colour: "#6746FF" },
  { male: false, label: "女生", icon: "mine/mine_female", colour: "#FF349A" },
] as const;

/** "/mine_editsex": picks the sex and writes "1" or "2" back into the editing controller. */
export const MineEditSexPage = observer(function MineEditSexPage() {
  const logic = useEditLogic();
  const sexLogic = usePageLogic(UserEditSexLogic, () => new UserEditSexLogic());
  // Called for its subscription: changeCurrentUserSex bumps this id whenever a card is tapped.
  sexLogic.updates.version(SEX_UPDATE_ID);
  const isMale = sexLogic.isMale;
  if (!logic) return <Missing title="性别" />;
  const ok = () => {
    // The reverse of the controller's start, which reads "1" as male and other values as not male.
    // A stored "2" therefore opens on 女生 and is written back as "2" if nothing is tapped.
    runInAction(() => (logic.sex = isMale ? "1" : "2"));
    router().pop();
  };
  /** The two cards "男生" and "女生"; the chosen one is filled with its colour. */
  const _sexSelectedWidget = () => (
    <div style={{ display: "flex", gap: u(15) }}>
      {SEX_CARDS.map((card) => {
        // Drives the pressed state, the fill colour and the icon name together, for example
        // "mine/mine_male_checked" against "mine/mine_male_unchecked".
        const chosen = card.male === isMale;
        return (
          <button
            key={card.label}
            type="button"
            aria-pressed={chosen}
            data-edit-sex-card={card.male ? "1" : "2"}
            onClick={() => sexLogic.changeCurrentUserSex(card.male)}
            style={{
              flex: 1,
              minWidth: 0,
              padding: 0,
              aspectRatio: "82 / 39",
              border: 0,
              borderRadius: u(16),
              background: chosen ? card.colour : "#292B3C",
              color: chosen ? "#fff" : "rgba(255,255,255,0.5)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: u(6),
              fontSize: u(16),
              cursor: "pointer",
            }}
          >
            {loadAssetImage(`${card.icon}_${chosen ? "checked" : "unchecked"}`, { width: 24, height: 24 })}
            {card.label}
          </button>
        );
      })}
    </div>
  );
  return (
    <Frame title="性别" onOk={ok}>
      {_sexSelectedWidget()}
    </Frame>
  );
});

/**
 * Order here is the order on screen. The mode merely suggests an on-screen keyboard, so other
 * characters can still arrive, and max is enforced in the change handler, not by the input
 * element.
 */
const DATE_BOXES = [
  { key: "year", hint: "YY", max: 4, mode: "tel", unit: "年" },
  { key: "month", hint: "MM", max: 2, mode: "numeric", unit: "月" },
  { key: "day", hint: "DD", max: 2, mode: "numeric", unit: "日" },
] as const;

/**
 * Maps a box key to its text controller, so one change handler and one rendering loop serve all
 * three boxes. The keys have to match those of DATE_BOXES and DateBoxes.
 */
const BIRTH_BOXES = {
  year: (l: EditInfoBirthLogic) => l.yearController,
  month: (l: EditInfoBirthLogic) => l.monthController,
  day: (l: EditInfoBirthLogic) => l.dayController,
} as const;

/**
 * The same mapping for focus. The attach function taken from each node stays the same between
 * renders, so React does not detach and reattach the element each time.
 */
const BIRTH_FOCUS = {
  year: (l: EditInfoBirthLogic) => l.yearFocus,
  month: (l: EditInfoBirthLogic) => l.monthFocus,
  day: (l: EditInfoBirthLogic) => l.dayFocus,
} as const;

const dim = (alpha: number, size: number) => ({ color: `rgba(255,255,255,${alpha})`, fontSize: u(size) });

/** "/mine_editbitrh": the birthday typed in three boxes with its star sign; OK writes it back, nothing is sent. */
export const MineEditBirthPage = observer(function MineEditBirthPage() {
  const logic = useEditLogic();
  const birth = usePageLogic(EditInfoBirthLogic, () => new EditInfoBirthLogic());
  // Subscribes to updates without an id, which is how checkVerify announces a newly computed sign.
  birth.updates.version();
  const currentYear = new Date().getFullYear();
  if (!logic) return <Missing title="生日信息" />;
  // Stores the cleaned text first and then decides whether to recompute the sign, so the length
  // test below sees digits only: "2a" counts as one digit.
  const change = (key: keyof DateBoxes, max: number, text: string) => {
    BIRTH_BOXES[key](birth).setText(digitsInput(text, max));
    // A single digit may be the start of a longer day. With 1998 and 2 in the other boxes, "2"
    // would briefly give 水瓶座 before "21" gives 双鱼座. A day typed as "7" therefore leaves the sign
    // alone until the year or month changes, though OK accepts it as 07.
    if (key === "day" && birth.dayController.text.length !== 2) return;
    birth.checkVerify();
  };
  const ok = () => {
    // Checks the boxes afresh and does not rely on the sign: 31 February 2000 has a sign but is no
    // birthday, so it ends in the toast.
    const birthday = birthdayOf(birth.boxes(), currentYear);
    if (birthday === undefined) return ToastUtils.showToast(BAD_DATE);
    runInAction(() => (logic.birthday = birthday));
    router().pop();
  };
  const closeKeyBoard = (e: PointerEvent) => {
    // Pressing anywhere in this area except on an input takes the focus away. Inputs are left out
    // so that moving from one box to the next does not blur them here first.
    if (!(e.target instanceof HTMLInputElement)) birth.closeKeyBoard();
  };
  // Empty until a first valid date has been checked, which is shown below as 未知; later invalid
  // dates leave the last sign standing.
  const starSign = birth.starSign;
  return (
    <Frame title="生日信息" onOk={ok}>
      <div
        data-edit-birth=""
        onPointerDown={closeKeyBoard}
        style={{ display: "flex", flexDirection: "column", gap: u(10) }}
      >
        <span style={{ color: "#fff", fontWeight: 700, fontSize: u(14) }}>您的生日是？</span>
        <span style={dim(0.5, 12)}>请在下方输入你的出生日期，我们会为你保密</span>
        <span data-edit-star-sign="" style={{ ...dim(0.3, 16), margin: `${u(10)} 0` }}>
          {starSign === "" ? "星座·未知" : `星座·${starSign}`}
        </span>
        <div style={{ display: "flex", gap: u(14) }}>
          {DATE_BOXES.map((b) => (
            <label
              key={b.key}
              style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: u(6) }}
            >
              <input
                data-edit-birth-box={b.key}
                ref={BIRTH_FOCUS[b.key](birth).attach}
                value={BIRTH_BOXES[b.key](birth).text}
                placeholder={b.hint}
                inputMode={b.mode}
                onChange={(e) => change(b.key, b.max, e.target.value)}
                style={{
                  width: "100%",
                  height: u(50),
                  boxSizing: "border-box",
                  border: "none",
                  outline: "none",
                  borderRadius: u(16),
                  background: "#292B3C",
                  color: "#fff",
                  fontSize: u(18),
                  textAlign: "center",
                }}
              />
              <span style={dim(0.3, 16)}>{b.unit}</span>
            </label>
          ))}
        </div>
      </div>
    </Frame>
  );
});
