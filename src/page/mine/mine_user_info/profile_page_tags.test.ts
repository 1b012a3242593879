/*
 * Checks that closing the newest profile page gives the stored tag back to the page below it. The
 * store is rebuilt before each test, while the list of open tags lives in the module and outlasts
 * a test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { profilePageClosed, profilePageOpened } from "./profile_page_tags";

let store: GlobalStorge;

beforeEach(() => {
  const platform = installFakePlatform();
  store = platform.registry.put(GlobalStorge, new GlobalStorge());
});

describe("profile page tags", () => {
  it("hands the stored tag back to the profile page below when the top one closes", () => {
    // The tag is stored before the page is reported open, for each of the two pages.
    store.profileLogicTag = "a1";
    profilePageOpened("a1");
    store.profileLogicTag = "b2";
    profilePageOpened("b2");
    profilePageClosed("b2");
    expect(store.userInfoCurrentTag).toBe("a1");
    // With no page left there is no tag to hand over, so the last one stays.
    profilePageClosed("a1");
    expect(store.userInfoCurrentTag).toBe("a1");
  });
});
