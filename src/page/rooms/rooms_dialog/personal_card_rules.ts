import type { PersonalDataCardEntity } from "../../../model/rooms/personal_data_card_entity";

/** Who looks at a card, read when the card is built. */
export interface CardViewer {
  ownUid: string;
  /** "room_self_utype": "9" the room's top role, "5" a host. */
  ownRole: string;
  /** On a managing seat (role "9", or the own seat marked as an anchor's). */
  managingSeat: boolean;
  /** The card's user sits on a seat (host seat included). */
  targetSeated: boolean;
}

export interface CardControls {
  menu: boolean;
  invite: boolean;
  managementRow: boolean;
  hostToggle: boolean;
  userManagement: boolean;
  clearCharm: boolean;
}

/** Which controls the card shows for this viewer. */
export function cardControls(card: PersonalDataCardEntity, viewer: CardViewer): CardControls {
  const self = (card.uid ?? "") === viewer.ownUid;
  const manager = viewer.ownRole === "5" || viewer.ownRole === "9";
  return {
    menu: !self,
    invite: viewer.managingSeat && !self && !viewer.targetSeated,
    managementRow: manager || (self && card.dpType === "1"),
    hostToggle: viewer.ownRole === "9" && card.dpType === "1" && !self,
    userManagement: !self,
    clearCharm: self,
  };
}

/** The host toggle's label. */
export const hostToggleLabel = (card: PersonalDataCardEntity) =>
  card.roomPrivilege === "5" ? "删除主持" : "设置为主持";

/** The confirmation title of the host toggle. */
export function hostToggleTitle(card: PersonalDataCardEntity): string {
  const alias = card.alias ?? "";
  return card.roomPrivilege === "5" ? `您确定要删除${alias}主持身份吗？` : `您确定要将${alias}设置成主持吗？`;
}
