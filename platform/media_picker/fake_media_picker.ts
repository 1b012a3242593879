/*
 * Hands out queued picks first in, first out and records every request before answering it; an
 * unknown video address gives null.
 */
import type { MediaKind, MediaPicker, PickedMedia } from "./media_picker";

/** Answers picks from a queue and thumbnails from a table of addresses. */
export class FakeMediaPicker implements MediaPicker {
  readonly picks: (PickedMedia | null)[] = [];
  readonly asked: MediaKind[] = [];
  readonly thumbnails = new Map<string, Blob>();
  readonly thumbnailRequests: string[] = [];

  async pickOne(kind: MediaKind): Promise<PickedMedia | null> {
    this.asked.push(kind);
    // An empty queue and a queued null look the same to the caller.
    return this.picks.shift() ?? null;
  }

  async videoThumbnail(url: string): Promise<Blob | null> {
    this.thumbnailRequests.push(url);
    return this.thumbnails.get(url) ?? null;
  }
}
