import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { registry } from "../../../../platform/registry";
import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { type DateBoxes, starSignOf } from "./birthday_rules";
import { EditInfoLogic } from "./edit_info_logic";

/** The keyboard focus of one field: the page attaches the element, the controller takes the focus away. */
export class FocusNode {
  element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null) => {
    this.element = element;
  };

  unfocus(): void {
    this.element?.blur();
  }
}

const editInfo = () => registry().tryFind(EditInfoLogic);

/** Update id of the text fields: every change of the text bumps it. */
export const TEXT_UPDATE_ID = "1";
/** Update id of the sex tiles. */
export const SEX_UPDATE_ID = "4";

abstract class TextFieldLogic implements Controller {
  readonly textController = new TextEditingController();
  readonly inputFocus = new FocusNode();
  readonly updates = new UpdateCounter();

  /** The field's keyboard focus, under its other name. */
  get focusNode(): FocusNode {
    return this.inputFocus;
  }

  constructor() {
    this.textController.addListener(() => this.updates.update([TEXT_UPDATE_ID]));
  }

  protected abstract current(logic: EditInfoLogic): string;

  onInit(): void {
    const logic = editInfo();
    if (logic) this.textController.setText(this.current(logic));
  }

  onClose(): void {
    this.textController.dispose();
  }
}

/** The nickname page: starts from the editing page's nickname. */
export class UserEditNickLogic extends TextFieldLogic {
  protected current(logic: EditInfoLogic): string {
    return logic.nickName;
  }
}

/** The signature page: starts from the editing page's introduction. */
export class UserEditSignLogic extends TextFieldLogic {
  protected current(logic: EditInfoLogic): string {
    return logic.userIntroduction;
  }
}

/** The sex page: which tile is selected. */
export class UserEditSexLogic implements Controller {
  isMale = true;
  readonly updates = new UpdateCounter();

  constructor() {
    makeObservable(this, { isMale: observable, changeCurrentUserSex: action });
  }

  onInit(): void {
    const logic = editInfo();
    if (logic) this.changeCurrentUserSex(logic.sex === "1");
  }

  changeCurrentUserSex(isMale: boolean): void {
    this.isMale = isMale;
    this.updates.update([SEX_UPDATE_ID]);
  }
}

/** The birthday page: three date boxes, their focus, and the star sign last computed from them. */
export class EditInfoBirthLogic implements Controller {
  readonly yearController = new TextEditingController();
  readonly monthController = new TextEditingController();
  readonly dayController = new TextEditingController();
  readonly yearFocus = new FocusNode();
  readonly monthFocus = new FocusNode();
  readonly dayFocus = new FocusNode();
  starSign = "";
  readonly updates = new UpdateCounter();

  constructor(private readonly currentYear: () => number = () => new Date().getFullYear()) {
    makeObservable(this, { starSign: observable, checkVerify: action });
  }

  /** The star sign under its other name. */
  get constellation(): string {
    return this.starSign;
  }

  boxes(): DateBoxes {
    return { year: this.yearController.text, month: this.monthController.text, day: this.dayController.text };
  }

  /** Recomputes the star sign from the boxes; an incomplete or out-of-range date keeps the last one. */
  checkVerify(): void {
    const sign = starSignOf(this.boxes(), this.currentYear());
    if (sign === undefined) return;
    this.starSign = sign;
    this.updates.update();
  }

  closeKeyBoard(): void {
    for (const focus of [this.yearFocus, this.monthFocus, this.dayFocus]) focus.unfocus();
  }

  onClose(): void {
    for (const c of [this.yearController, this.monthController, this.dayController]) c.dispose();
  }
}
