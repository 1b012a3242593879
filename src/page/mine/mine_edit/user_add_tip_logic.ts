import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { registry } from "../../../../platform/registry";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { MomentsDao } from "../../../dao/moments_dao";
import { EditInfoLogic, SAVED } from "./edit_info_logic";

export const MAX_TAGS = 6;
export const TOO_MANY_TAGS = "最多只能选择6个标签";

/** One group of the tag catalogue: its name and its tags in display order. */
export interface LabelList {
  type: string;
  list: string[];
}

export const LabelList = {
  /** One group of the answer: a missing or unreadable name is empty, tags that are no text are left out; undefined for no object. */
  fromJson(entry: unknown): LabelList | undefined {
    if (typeof entry !== "object" || entry === null) return undefined;
    const { type, list } = entry as { type?: unknown; list?: unknown };
    return {
      type: typeof type === "string" ? type : "",
      list: Array.isArray(list) ? list.filter((t): t is string => typeof t === "string") : [],
    };
  },
  toJson(group: LabelList): { type: string; list: string[] } {
    return { type: group.type, list: [...group.list] };
  },
};

/** The catalogue answer, a list of groups; anything else gives no groups. */
export function labelListFromJson(data: unknown): LabelList[] {
  if (!Array.isArray(data)) return [];
  return data.map(LabelList.fromJson).filter((g): g is LabelList => g !== undefined);
}

const widthFor = (n: number) => (n >= 5 ? 90 : n === 4 ? 80 : n === 3 ? 70 : 50);

/** A chip of the editing page is wider for longer tags, counted in characters. */
export function tagChipWidth(tag: string): number {
  return widthFor(Array.from(tag).length);
}

/** A tile of the tag page is wider for longer tags, counted in UTF-16 code units. */
export function tagTileWidth(tag: string): number {
  return widthFor(tag.length);
}

/** What the tag page uses of the rest of the app. */
export interface AddTipServices {
  labelList(onSuccess: (data: unknown) => void): void;
  setUserLabel(content: string, onSuccess: () => void): void;
  /** The editing page's current tags, empty without it. */
  currentLabels(): readonly string[];
  /** Makes the editing page read the own profile again. */
  reloadProfile(): void;
  toast(text: string): void;
}

export const daoAddTipServices: AddTipServices = {
  labelList: (onSuccess) => void MomentsDao.labelList({ onSuccess }),
  setUserLabel: (content, onSuccess) => void MomentsDao.setUserLabel(content, { onSuccess: () => onSuccess() }),
  currentLabels: () => registry().tryFind(EditInfoLogic)?.labels ?? [],
  reloadProfile: () => registry().tryFind(EditInfoLogic)?.updateData(),
  toast: (text) => ToastUtils.showToast(text),
};

/** The tag page: the catalogue by group, the picked tags in picking order, saved once when the page closes. */
export class UserAddTipLogic implements Controller {
  tagGroups = new Map<string, string[]>();
  tagSelected = new Map<string, boolean>();
  selectedTags: string[] = [];
  isChanged = false;
  private closed = false;

  /** The catalogue by group (`tagGroups`). */
  get tagsByType(): Map<string, string[]> {
    return this.tagGroups;
  }

  /** Whether a tap changed the choice (`isChanged`). */
  get tagsChanged(): boolean {
    return this.isChanged;
  }
  set tagsChanged(value: boolean) {
    this.isChanged = value;
  }

  constructor(private readonly services: AddTipServices = daoAddTipServices) {
    makeObservable<UserAddTipLogic>(this, {
      tagGroups: observable,
      tagSelected: observable,
      isChanged: observable,
      fill: action,
      toggle: action,
    });
  }

  onInit(): void {
    this.services.labelList((data) => this.fill(labelListFromJson(data)));
  }

  fill(groups: readonly LabelList[]): void {
    // A group name given twice keeps its first group.
    for (const group of groups) {
      if (!this.tagGroups.has(group.type)) this.tagGroups.set(group.type, [...group.list]);
    }
    for (const group of groups) {
      for (const tag of group.list) if (!this.tagSelected.has(tag)) this.tagSelected.set(tag, false);
    }
    // Current tags the catalogue does not offer are dropped from the next save. A tag offered twice is
    // picked once: listed twice, a deselect would take out one copy and the deselected tag would still be saved.
    const offered = new Set(groups.flatMap((g) => g.list));
    for (const tag of this.services.currentLabels()) {
      if (!offered.has(tag) || this.isSelected(tag)) continue;
      this.tagSelected.set(tag, true);
      this.selectedTags.push(tag);
    }
  }

  isSelected(tag: string): boolean {
    return this.tagSelected.get(tag) === true;
  }

  toggle(tag: string): void {
    if (!this.isSelected(tag)) {
      if (this.selectedTags.length >= MAX_TAGS) {
        this.services.toast(TOO_MANY_TAGS);
        return;
      }
      this.tagSelected.set(tag, true);
      this.selectedTags.push(tag);
    } else {
      this.tagSelected.set(tag, false);
      const at = this.selectedTags.indexOf(tag);
      if (at >= 0) this.selectedTags.splice(at, 1);
    }
    this.isChanged = true;
  }

  /** Sends a changed, non-empty choice as a JSON array of strings; nothing when every tag was deselected. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    if (!this.isChanged || this.selectedTags.length === 0) return;
    // Escaped as JSON text: a tag holding a quote or a backslash, written raw, would break the array the server reads.
    this.services.setUserLabel(JSON.stringify(this.selectedTags), () => {
      this.services.toast(SAVED);
      this.services.reloadProfile();
    });
  }
}
