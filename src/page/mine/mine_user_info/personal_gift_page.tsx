/*
 * Shows one user's gift wall as two tabs, lit and unlit gifts, that switch by tap or by swipe. The
 * page asks its controller for the wall of the id in the route arguments; the controller stores
 * the answer in one observable field, and the observing page redraws from it. Both tabs read from
 * that single answer, so switching tabs sends no request. Until a wall has arrived the body is an
 * empty element that carries only the route marker.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { settle } from "../../../common/utils/dao_answer";
import { loadNetworkImage } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { useHorizontalSwipe } from "../../../common/widget/swipe_gesture";
import { CommonDao } from "../../../dao/common_dao";
import type { LightsIn, LightsOut, UserGiftWallList } from "../../../model/common/user_gift_wall_list";
import type { PersonalGiftRouteArgs } from "../../../routes/route_args";

/** The gift wall page's controller. */
export class PersonalGiftLogic {
  /**
   * Stays undefined until the first usable answer, which is what the page tests to choose between
   * the tabs and the empty body.
   */
  giftWall: UserGiftWallList | undefined = undefined;

  /**
   * The loader is a parameter so that another source can be passed in; the default turns the
   * callback form of CommonDao.giftWall into a promise. The field is observed by reference:
   * replacing the whole wall redraws the page, changing something inside it does not.
   */
  constructor(private readonly load = (tuid: string) => settle((cb) => CommonDao.giftWall(tuid, cb))) {
    makeObservable(this, { giftWall: observableRef });
  }

  async getGiftInfo(tuid: string): Promise<void> {
    const answer = await this.load(tuid);
    // An empty answer keeps whatever wall was there. The write needs its own action because code
    // after an await no longer runs inside the one that started it.
    if (answer) runInAction(() => (this.giftWall = answer));
  }
}

/**
 * Serves both tabs, as the cells read only propid, title, icon and num. A gift without a propid is
 * keyed by its title, and missing texts are drawn as empty strings.
 */
function GiftGrid({ list }: { list: readonly LightsIn[] }) {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: u(10),
        padding: `0 ${u(6)}`,
        overflowY: "auto",
      }}
    >
      {list.map((gift) => (
        <div
          key={gift.propid ?? `gift-${gift.title ?? ""}`}
          data-wall-gift={gift.title ?? ""}
          style={{
            display: "flex",
            alignItems: "center",
            aspectRatio: "2.32",
            borderRadius: u(12),
            background: cssColor(0xff292b3c),
          }}
        >
          <span style={{ margin: `0 ${u(14)}`, display: "inline-flex" }}>
            {loadNetworkImage(gift.icon ?? "", { width: 48, height: 48, fit: "contain", isTransparent: true })}
          </span>
          <span>
            <span style={{ display: "block", marginTop: u(4), color: "#fff", fontSize: u(14) }}>
              {gift.title ?? ""}
            </span>
            <span style={{ display: "block", marginTop: u(4), color: cssColor(0xb3ffffff), fontSize: u(12) }}>
              X{gift.num ?? ""}
            </span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The order is a rule: index 0 means lit and index 1 unlit in the list choice below, and the
 * swipe's limit of 1 assumes exactly two labels.
 */
const TABS = ["已点亮礼物", "未点亮礼物"] as const;

/** The grid of the lit gifts. */
const giftLightWidget = (list: readonly LightsIn[]) => <GiftGrid list={list} />;
/** The grid of the unlit gifts. */
const giftWidget = (list: readonly LightsOut[]) => <GiftGrid list={list} />;

/** "/mine_personal_gift": the lit and unlit gifts of one user's gift wall. */
export const PersonalGiftPage = observer(function PersonalGiftPage({ args }: PageProps<PersonalGiftRouteArgs>) {
  // Deleted when the page closes, so a later wall never shows this user's gifts first.
  const logic = usePageLogic(PersonalGiftLogic, () => new PersonalGiftLogic());
  const [tab, setTab] = useState(0);
  // Adds the direction to the current tab and clamps the sum to 0..1: a step of 1 on tab 1 gives
  // min(1, max(0, 2)) = 1, so a swipe past either end changes nothing. The updater form works on
  // the latest tab even if the handler was made in an earlier render.
  const swipe = useHorizontalSwipe((direction) => setTab((current) => Math.min(1, Math.max(0, current + direction))));
  // Loads on the first show and again when the id changes. Nothing waits for the promise; the
  // result reaches the page through giftWall.
  useEffect(() => {
    void logic.getGiftInfo(args.id);
  }, [logic, args.id]);
  const wall = logic.giftWall;
  // A wall that lacks the chosen list counts as an empty one, so the heading shows (0) and the
  // grid has no cells.
  const list = (tab === 0 ? wall?.lightsIn : wall?.lightsOut) ?? [];
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="礼物图鉴" />}
      body={
        wall ? (
          <div data-route="PersonalGiftRoute" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <div role="tablist" style={{ display: "flex", height: u(50) }}>
              {TABS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  data-wall-tab={label}
                  onClick={() => setTab(i)}
                  style={{
                    flex: 1,
                    border: "none",
                    background: "transparent",
                    color: tab === i ? "#fff" : cssColor(0x88ffffff),
                    fontSize: u(14),
                    cursor: "pointer",
                    position: "relative",
                  }}
                >
                  {label}
                  {tab === i ? (
                    <span
                      style={{
                        position: "absolute",
                        left: "50%",
                        bottom: u(6),
                        width: u(20),
                        height: u(3),
                        marginLeft: u(-10),
                        borderRadius: u(2),
                        background: `linear-gradient(90deg, ${cssColor(0xffff61b1)}, ${cssColor(0xffff349a)})`,
                      }}
                    />
                  ) : null}
                </button>
              ))}
            </div>
            <div
              data-wall-page={tab}
              {...swipe}
              style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", touchAction: "pan-y" }}
            >
              <div
                data-wall-heading=""
                style={{ margin: `${u(24)} ${u(15)} ${u(16)}`, color: "#fff", fontSize: u(14) }}
              >
                {TABS[tab]}({list.length})
              </div>
              {tab === 0 ? giftLightWidget(list) : giftWidget(list)}
            </div>
          </div>
        ) : (
          <div data-route="PersonalGiftRoute" />
        )
      }
    />
  );
});
