import { roomJoined } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

test.use({ viewport: { width: 390, height: 844 } });

/** 小夜, an anchor whose room "小夜的派对" is open. */
const OWNER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  uid: "100001",
  encpass: "devtoken100001",
};

async function closeOwnRoom(standIn: StandIn): Promise<void> {
  const social = await standIn.slice<{ rooms: Record<string, { live: boolean }> }>("social");
  // One flag changes in the slice just read and the slice goes back whole, so the other rooms in
  // it keep their values.
  social.rooms[OWNER.uid].live = false;
  await standIn.reset({ social });
}

for (const platform of ["android", "ios"] as const)
  test(`on ${platform}, 开播 enters the anchor's open room, and offers 创建房间 once it is closed`, async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { platform, prefs: OWNER });
    await page.locator('[data-tab-title="我的"]').first().click();
    await page.locator('[data-mine-row="开播"]').click();
    await expect(page.locator(`[data-rooms-view-page="${OWNER.uid}"]`)).toBeAttached();
    await roomJoined(page);
    await expect(page.locator("[data-rooms-create]")).toHaveCount(0);

    await closeOwnRoom(standIn);
    await app.open(page, { platform, prefs: OWNER });
    await page.locator('[data-tab-title="我的"]').first().click();
    await page.locator('[data-mine-row="开播"]').click();
    await expect(page.locator("[data-rooms-create]")).toBeVisible();
  });
