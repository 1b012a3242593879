import { useEffect, useRef, useState } from "react";
import { safeInset, u } from "../../../../platform/screen";
import { useCloseTop, useIsShownOnTop } from "../../../common/dialog/dialog_close_context";
import { tryFindLogic } from "../../../common/utils/app_core_ports";
import { isEnterKey } from "../../../common/utils/enter_key";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import type { EditInfoLogic } from "./edit_info_logic";
import { dialogTextRefusal } from "./edit_text_rules";

/** The page's controller and the current text, each under either of its two names. */
export type EditStrCustomDialogProps = {
  hintText: string;
  /** 0 the nickname, 1 the introduction. */
  editType: 0 | 1;
} & ({ logic: EditInfoLogic } | { editLogic: EditInfoLogic }) &
  ({ content: string } | { initText: string });

/** A one-line input bar at the bottom; a tap above it closes the dialog without saving. */
export function EditStrCustomDialog(props: EditStrCustomDialogProps) {
  const { hintText, editType } = props;
  const logic = "editLogic" in props ? props.editLogic : props.logic;
  const content = "initText" in props ? props.initText : props.content;
  const close = useCloseTop();
  const shownOnTop = useIsShownOnTop();
  // The input's text, starting with the content (the caret placed after it once the field is focused).
  const [text, setText] = useState(content);
  const _textController = { text, setText } as const;
  const inputFocus = useRef<HTMLInputElement>(null);
  /** The field's focus, also known by this name. */
  const focusNode = inputFocus;
  const closing = useRef(false);

  useEffect(() => {
    const el = focusNode.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  // Closing pops the top route: a second tap before it has gone, or a close after the dialog was
  // taken away by other means (the back key), would pop the page beneath.
  const _onTapCloseDialog = () => {
    if (closing.current) return;
    closing.current = true;
    focusNode.current?.blur();
    setTimeout(() => {
      if (shownOnTop()) close();
    }, 100);
  };

  const _onTapSaveAction = () => {
    if (closing.current) return;
    const refusal = dialogTextRefusal(text);
    if (refusal) {
      ToastUtils.showToast(refusal);
      return;
    }
    _onTapCloseDialog();
    if (editType === 0) logic.saveNickName(text);
    else logic.saveUserIntroduction(text);
    // In a room, its views that show the user's name and signature are rebuilt.
    const store = GlobalStorge.tryInstance();
    if (store) tryFindLogic("RoomsViewLogic", store.currentRoomsTag)?.update?.([7]);
  };

  /** The area above the bar: a tap closes without saving. */
  const _tapTopAreaWidget = () => <div data-edit-text-close="" style={{ flex: 1 }} onClick={_onTapCloseDialog} />;
  const _textField = () => (
    <input
      ref={inputFocus}
      data-edit-text-input=""
      value={_textController.text}
      placeholder={hintText}
      enterKeyHint="done"
      onChange={(e) => _textController.setText(e.target.value)}
      onKeyDown={(e) => {
        // The Enter that confirms an input method's candidate is not the submit.
        if (isEnterKey(e)) _onTapSaveAction();
      }}
      style={{
        width: u(250),
        height: u(42.5),
        border: "none",
        outline: "none",
        background: "transparent",
        color: "#fff",
        fontSize: u(15),
      }}
    />
  );
  const _saveButton = () => (
    <button
      type="button"
      data-edit-text-save=""
      onClick={_onTapSaveAction}
      style={{
        width: u(56),
        height: u(32),
        border: "none",
        borderRadius: u(16),
        background: "linear-gradient(90deg, #FF5FA2, #FF349A)",
        color: "#fff",
        fontSize: u(13),
        cursor: "pointer",
      }}
    >
      确认
    </button>
  );
  /** The input bar at the bottom: the field and its confirm button. */
  const _inputArea = () => (
    <div
      style={{
        height: u(60),
        background: "#1F2030",
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        // The field and its button stay clear of the home indicator.
        padding: `0 ${u(15)} ${safeInset.bottom}`,
      }}
    >
      {_textField()}
      {_saveButton()}
    </div>
  );
  const _buildBody = () => (
    <div
      data-edit-text-dialog={editType}
      style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}
    >
      {_tapTopAreaWidget()}
      {_inputArea()}
    </div>
  );

  return _buildBody();
}
