import { action, makeObservable, observable } from "mobx";

/** A small trumpet (frame 139) or an all-rooms shout (frame 1819) crossing the room screen. */
export type RoomsBullet = { kind: "trumpet"; title: string } | { kind: "shout"; title: string; rid: string };

/** The room's bullet lane: bullets wait here in arrival order until the lane view shows them. */
export class RoomsSmallTrumpetController {
  readonly bullets: RoomsBullet[] = [];

  constructor() {
    makeObservable(this, { bullets: observable, addBullet: action });
  }

  addBullet(bullet: RoomsBullet): void {
    this.bullets.push(bullet);
  }
}
