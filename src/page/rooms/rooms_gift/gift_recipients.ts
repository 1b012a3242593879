import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { OnlineType } from "../rooms_logiic/rooms_continue_send";

/** One selectable recipient on a mic. */
export interface OnlinePeople {
  isSelected: boolean;
  picuser: string;
  uid: string;
  seat: string;
}

/** The recipient choice the gift panel and the play page share. */
export interface RecipientChoice {
  onlineType: OnlineType | undefined;
  micPeople: OnlinePeople[];
  micUids: string[];
  /** The room owner's entry; in `HostPeople` mode the room's own list, whose `isChecked` is the choice. */
  ownerList: SoundList[];
  selectedUids: string[];
  recipients: string[];
  allSelected: boolean;
  manySelectedCount: number;
  ownerSelectedCount: number;
  changeAllSelected(value: boolean): void;
}

const without = (list: string[], uid: string) => list.filter((u) => u !== uid);

/** The select-all button: everybody of the mode, or nobody; nothing for one chosen user. */
export function selectAllRecipients(choice: RecipientChoice): void {
  const on = !choice.allSelected;
  if (choice.onlineType === OnlineType.ManyPeople) {
    choice.micPeople = choice.micPeople.map((p) => ({ ...p, isSelected: on }));
    choice.manySelectedCount = on ? choice.micPeople.length : 0;
    choice.recipients = on ? [...choice.micUids] : [];
    choice.selectedUids = [];
  } else if (choice.onlineType === OnlineType.HostPeople) {
    for (const owner of choice.ownerList) owner.isChecked = on;
    choice.selectedUids = on ? choice.ownerList.map((o) => o.uid ?? "") : [];
    choice.recipients = [...choice.selectedUids];
    choice.ownerSelectedCount = choice.selectedUids.length;
  } else return;
  choice.changeAllSelected(on);
}

/** A tap on avatar `index`: a chosen user leaves the recipients, a newly chosen one joins at their end. */
export function tapRecipient(choice: RecipientChoice, index: number): void {
  if (choice.onlineType === OnlineType.ManyPeople) {
    const person = choice.micPeople[index];
    if (!person) return;
    const on = !person.isSelected;
    choice.micPeople = choice.micPeople.map((p, i) => (i === index ? { ...p, isSelected: on } : p));
    if (on) {
      choice.manySelectedCount += 1;
      choice.selectedUids = [...choice.selectedUids, person.uid];
      if (!choice.recipients.includes(person.uid)) choice.recipients = [...choice.recipients, person.uid];
      if (choice.manySelectedCount === choice.micPeople.length) choice.changeAllSelected(true);
    } else {
      choice.manySelectedCount -= 1;
      choice.changeAllSelected(false);
      choice.selectedUids = without(choice.selectedUids, person.uid);
      choice.recipients = without(choice.recipients, person.uid);
    }
  } else if (choice.onlineType === OnlineType.HostPeople) {
    const owner = choice.ownerList[index];
    if (!owner) return;
    const uid = owner.uid ?? "";
    owner.isChecked = !owner.isChecked;
    if (owner.isChecked) {
      choice.ownerSelectedCount += 1;
      if (choice.ownerSelectedCount === choice.ownerList.length) choice.changeAllSelected(true);
      choice.selectedUids = [...choice.selectedUids, uid];
    } else {
      choice.ownerSelectedCount -= 1;
      choice.changeAllSelected(false);
      choice.selectedUids = without(choice.selectedUids, uid);
    }
    choice.recipients = [...choice.selectedUids];
  }
}
