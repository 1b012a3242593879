/*
 * Mounts the page body against the image caches and checks by cache size that a screen's
 * background lives exactly as long as the screen, and that closing one screen leaves another's
 * cache filled.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ImageCaches } from "../../../../common/utils/image_cache";
import { HeartbeatBgCache, HeartbeatPageBody } from "./heartbeat_views";

afterEach(cleanup);

describe("HeartbeatPageBody background cache", () => {
  it.each(Object.values(HeartbeatBgCache))("keeps the background in %s while shown and empties it on close", (name) => {
    const { unmount } = render(
      <HeartbeatPageBody route="R" cacheName={name}>
        <span />
      </HeartbeatPageBody>,
    );
    expect(ImageCaches.named(name).size).toBe(1);
    unmount();
    expect(ImageCaches.named(name).size).toBe(0);
  });

  it("leaves the other screens' caches alone", () => {
    const tab = render(
      <HeartbeatPageBody route="T" cacheName={HeartbeatBgCache.tab}>
        <span />
      </HeartbeatPageBody>,
    );
    // Both bodies are mounted at once, so closing the match one shows that emptying goes by cache
    // name.
    const match = render(
      <HeartbeatPageBody route="M" cacheName={HeartbeatBgCache.match}>
        <span />
      </HeartbeatPageBody>,
    );
    match.unmount();
    expect(ImageCaches.named(HeartbeatBgCache.tab).size).toBe(1);
    tab.unmount();
  });
});
