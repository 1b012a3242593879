import { UpdateCounter } from "../../../common/logic/update_counter";
import type { ContactsEntity, ContactsListEntity } from "../../../model/message/contacts_entity";

/** What the black list uses of the app. */
export interface BlacklistServices {
  /** One page of the own black list; null when the request failed. */
  getBlackList(page: number): Promise<ContactsEntity | null>;
  /** True when the server took the user off the list. */
  removeFromBlackList(uid: string): Promise<boolean>;
  confirm(text: string, onConfirm: () => void): void;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  openProfile(uid: string): void;
}

/** Controller of the black list page. */
export class SettingBlacklistLogic {
  blackListData: { list: ContactsListEntity[]; pageCount?: string; pageNumber?: string } = { list: [] };
  page = 1;
  readonly updates = new UpdateCounter();
  private readonly removing = new Set<string>();

  constructor(private readonly services: BlacklistServices) {}

  onInit(): void {
    void this.requestBlacklist(1, true);
  }

  async requestBlacklist(page: number, showLoading: boolean): Promise<void> {
    const s = this.services;
    if (showLoading) s.showLoading();
    const answer = await s.getBlackList(page).catch(() => null);
    if (showLoading) s.dismissLoading();
    if (answer === null) return;
    const rows = answer.list ?? [];
    if (page > 1) {
      this.blackListData = {
        list: [...this.blackListData.list, ...rows],
        pageCount: answer.page_count,
        pageNumber: answer.page_number,
      };
    } else {
      this.blackListData = { list: rows, pageCount: answer.page_count, pageNumber: answer.page_number };
    }
    this.page = page;
    this.updates.update(["list"]);
  }

  tapRow(row: ContactsListEntity): void {
    if (row.uid) this.services.openProfile(row.uid);
  }

  tapClickDeleteAction(row: ContactsListEntity): void {
    const uid = row.uid;
    if (!uid) return;
    this.services.confirm(`确定把${row.alias ?? ""}移除出黑名单？`, () => {
      // A second removal of the same user would answer with an error toast after "移除成功".
      if (this.removing.has(uid)) return;
      this.removing.add(uid);
      void this.services
        .removeFromBlackList(uid)
        .then((ok) => {
          if (!ok) return;
          this.services.toast("移除成功");
          const at = this.blackListData.list.findIndex((r) => r.uid === uid);
          if (at >= 0) this.blackListData.list.splice(at, 1);
          this.updates.update(["list"]);
        })
        .finally(() => this.removing.delete(uid));
    });
  }
}
