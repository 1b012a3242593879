/*
 * Walks a new user through the heartbeat feature with pictures laid over imitations of its
 * screens. HeartbeatGuideLogic holds the step; the observer page reads it and passes it down as a
 * plain prop, with steps 1 and 2 drawn by the first mock and 3 to 5 by the second. A tap that
 * reaches the page's root element calls next(), which advances or, at the end, closes the guide.
 * The back interceptor reads the same step.
 */
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useContext, useEffect } from "react";
import { router } from "../../../../../../platform/router";
import { PageContext } from "../../../../../../platform/router/page_context";
import { safeInset, u } from "../../../../../../platform/screen";
import { usePageLogic } from "../../../../../common/logic/use_page_logic";
import { cssColor } from "../../../../../common/utils/color_utils";
import { loadAssetImage } from "../../../../../common/utils/image_utils";
import {
  BELOW_APP_BAR,
  DrawButton,
  HeartbeatBgCache,
  HeartbeatTitleBar,
  heartbeatBg,
  IdentityLine,
  MatchButton,
  MatchRow,
  useHeartbeatBg,
} from "../heartbeat_views";

export const GUIDE_ROUTE = "HeartbeatGuidePage";
const DIM = cssColor(0x88000000);

/** The guide's step, 1 to 5; the tap at step 5 closes it. */
export class HeartbeatGuideLogic {
  /**
   * Stays within 1 to 5 and only grows; the pages have nothing to draw for other values.
   */
  step = 1;

  /**
   * The close action can be replaced by the caller. The default looks the router up when it runs,
   * not when the logic is created.
   */
  constructor(private readonly close: () => void = () => router().pop()) {
    makeObservable(this, { step: observable, next: action });
  }

  next(): void {
    // Four taps lead from 1 to 5 and the fifth closes. The step stays at 5 then, so the last
    // picture remains until the page is gone.
    if (this.step === 5) this.close();
    else this.step += 1;
  }
}

/**
 * Layers have no z-index, so their order in the markup decides what covers what.
 */
const layer = { position: "absolute", inset: 0 } as const;

function HeartbeatGuideFirstPage({ step }: { step: number }) {
  // Only this mock shows the background: its cache goes when steps 3 to 5 replace it.
  const bg = useHeartbeatBg(HeartbeatBgCache.guide);
  // The dim layer comes after the mock and before the guide picture, so only the picture stays
  // bright. At step 1 a blank 139 units high takes the draw button's place. That step's picture
  // starts 201 units below the app bar (40 + 90 + 12 + 22 + 6 + 16 + 15), a sum that includes the
  // student picture's margin and height, so changing the mock's layout means changing the sum.
  // Step 2 measures from the bottom safe inset instead.
  return (
    <>
      <div data-heartbeat-bg={bg ?? ""} style={{ ...layer, ...heartbeatBg(bg) }} />
      <div
        style={{
          ...layer,
          top: BELOW_APP_BAR,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "#fff",
        }}
      >
        <div style={{ marginTop: u(40) }}>
          {loadAssetImage("heartbeat/heartbeat_guide_student", { width: 80, height: 90 })}
        </div>
        <IdentityLine identity="学生" level="C级" />
        <div style={{ marginTop: u(6), fontSize: u(12) }}>特权：暂无</div>
        {step === 2 ? <DrawButton line="20M币抽取一次身份" /> : <div style={{ height: u(139) }} />}
      </div>
      {step === 1 ? (
        <MatchRow>
          <MatchButton picture="heartbeat/heartbeat_message_match" title="灵魂立即匹配" subtitle="本次畅聊消耗100M币" />
          <MatchButton picture="heartbeat/heartbeat_voice_match" title="语音立即匹配" subtitle="每分钟通话消耗20M币" />
        </MatchRow>
      ) : null}
      <HeartbeatTitleBar />
      <div style={{ ...layer, background: DIM }} />
      {step === 1 ? (
        <div
          style={{
            position: "absolute",
            top: `calc(${BELOW_APP_BAR} + ${u(40 + 90 + 12 + 22 + 6 + 16 + 15)})`,
            left: 0,
            right: u(19),
            display: "flex",
            justifyContent: "center",
          }}
        >
          {loadAssetImage("heartbeat/heartbeat_guide_1_1", { width: 326, height: 207 })}
        </div>
      ) : (
        <div
          style={{
            position: "absolute",
            bottom: `calc(${safeInset.bottom} + ${u(68)})`,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {loadAssetImage("heartbeat/heartbeat_guide_1_2", { width: 343, height: 272 })}
        </div>
      )}
    </>
  );
}

function HeartbeatGuideSecondPage({ step }: { step: number }) {
  // Distances count from under the app bar: below(15) is BELOW_APP_BAR plus 15 units.
  const below = (gap: number) => `calc(${BELOW_APP_BAR} + ${u(gap)})`;
  const centred = (top: string) =>
    ({ position: "absolute", top, left: 0, right: 0, display: "flex", justifyContent: "center" }) as const;
  // Picture 2_1 appears in the same place at steps 3 and 4, but after the dim layer at 3 and
  // before it at 4, so it darkens without moving when 3_1 comes up. At step 3, picture 2_2 starts
  // 225 units down the 250-unit-high 2_1 and overlaps its last 25.
  return (
    <>
      <div
        style={{
          position: "absolute",
          top: safeInset.top,
          left: u(8),
          right: u(8),
          height: u(56),
          display: "flex",
          alignItems: "center",
          color: "#fff",
        }}
      >
        <div style={{ width: u(40) }}>{loadAssetImage("common/icon_back", { width: 32, height: 32 })}</div>
        <div style={{ flex: 1, textAlign: "center", marginRight: u(40) }}>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: u(8) }}>
            <span style={{ fontSize: u(15), fontWeight: 500 }}>陪玩昵称</span>
            {loadAssetImage("heartbeat/heartbeat_guide_concubine_bgurl", { width: 48, height: 16 })}
          </div>
          <div style={{ fontSize: u(10) }}>CP速配</div>
        </div>
      </div>
      {step === 4 ? (
        <div style={centred(below(15))}>
          {loadAssetImage("heartbeat/heartbeat_guide_2_1", { width: 356, height: 250 })}
        </div>
      ) : null}
      <div style={{ ...layer, background: DIM }} />
      {step === 3 ? (
        <div style={centred(below(15))}>
          <div style={{ position: "relative" }}>
            {loadAssetImage("heartbeat/heartbeat_guide_2_1", { width: 356, height: 250 })}
            <div
              style={{
                position: "absolute",
                top: u(225),
                left: 0,
                right: u(25),
                display: "flex",
                justifyContent: "center",
              }}
            >
              {loadAssetImage("heartbeat/heartbeat_guide_2_2", { width: 350, height: 374 })}
            </div>
          </div>
        </div>
      ) : null}
      {step === 4 ? (
        <div style={{ ...layer, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {loadAssetImage("heartbeat/heartbeat_guide_3_1", { width: 367, height: 416 })}
        </div>
      ) : null}
      {step === 5 ? (
        <div style={centred(below(12))}>
          {loadAssetImage("heartbeat/heartbeat_guide_4_1", { width: 356, height: 596 })}
        </div>
      ) : null}
    </>
  );
}

/** The first-run guide over the heartbeat page: five steps, a tap moves on, back works only at the end. */
export const HeartbeatGuidePage = observer(function HeartbeatGuidePage() {
  const logic = usePageLogic(HeartbeatGuideLogic, () => new HeartbeatGuideLogic());
  // Reading the step inside the observer is what redraws the page on a tap; the two mocks are not
  // observers and rely on the prop.
  const step = logic.step;
  // Outside a routed page there is no entry and no interceptor is added. The interceptor reads
  // logic.step at each back action, so the effect need not run again for every step.
  const entry = useContext(PageContext);
  // Back is swallowed until the last step.
  useEffect(() => (entry ? router().addBackInterceptor(() => logic.step !== 5, entry) : undefined), [logic, entry]);
  return (
    <div
      data-heartbeat-guide={step}
      onClick={() => logic.next()}
      style={{ position: "fixed", inset: 0, background: "#141624", overflow: "hidden" }}
    >
      {step <= 2 ? <HeartbeatGuideFirstPage step={step} /> : <HeartbeatGuideSecondPage step={step} />}
    </div>
  );
});
