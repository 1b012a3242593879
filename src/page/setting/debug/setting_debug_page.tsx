/*
 * Lets a tester pick the environment, edit the proxy address and, after a run of quick taps on an
 * invisible button, see and copy the session's values. Choices and typing change only local state
 * until the 修改 button hands both to `saveDebugSettings`, which stores them and then ends the app.
 * The tap counter lives as long as the mounted page, and once it opens the data block, the block
 * takes the place of the button.
 */
import { useEffect, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { dropFocus } from "../../../common/utils/drop_focus";
import { EnvType, EnvUtils } from "../../../common/utils/env_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { PinkButton } from "../common/pink_button";
import { HiddenTapCounter } from "../home/setting_logic";
import { type DebugValues, debugCopyText, debugDataBlock } from "./setting_debug_data";
import { saveDebugSettings } from "./setting_debug_save";

/**
 * Button labels with the environment each one selects, in display order. The environment is also
 * the React key and decides which button is highlighted, so it may appear only once.
 */
const CHOICES: [string, EnvType][] = [
  ["dis", EnvType.pro],
  ["dev", EnvType.dev],
  ["27", EnvType.test27],
];

/**
 * Takes a fresh snapshot of the session store at each call. Some names differ between the two
 * sides: `UA` is read from `ic`, `appInfo` from `encryptAppInfo` and `appChannel` from
 * `currentChannel`. The auth key is still whole here and the channel may be empty;
 * `debugDataBlock` masks the one and fills in the other, for the screen and the copied text alike.
 */
function debugValues(): DebugValues {
  const s = GlobalStorge.instance;
  return {
    uid: s.uid,
    loginType: s.getCurrentLoginType(),
    appName: s.appName,
    packageName: s.packageName,
    isReal: s.isRealDevice,
    appVersion: s.appVersion,
    appChannel: s.currentChannel,
    authKey: s.authKey,
    m2: s.m2,
    UA: s.ic,
    appInfo: s.encryptAppInfo,
    srcUA: s.srcUA,
    uuid: s.uuid,
    VolcanicEngineDeviceId: s.VolcanicEngineDeviceId,
    giftVer: s.giftVer,
    stock: s.stock,
  };
}

/** The taps on the hidden data entry, by the settings home's rule. */
class DataEntryTaps extends HiddenTapCounter {
  /**
   * The base class's count under this page's name: it falls back to 1 after a pause of more than a
   * second and keeps growing past ten while the taps stay quick.
   */
  get dataTapCount(): number {
    return this.count;
  }

  /** Time (ms) of the last tap on the entry; null before the first. */
  get lastDataTapTime(): number | null {
    return this.lastTapAt;
  }
}

/** The hidden configuration page ("/setting_debug_view"). */
export function SettingDebugPage(_props: PageProps) {
  // `dev` is highlighted only until the effect below has read the stored environment.
  const [envType, setEnvType] = useState(EnvType.dev);
  /** The proxy field's text. */
  const [proxyController, setProxy] = useState(() => GlobalStorge.instance.proxyAddress);
  // Nothing sets this back to false, so the data stays visible until the page is unmounted.
  const [showData, setShowData] = useState(false);
  // The initializer function runs for the first render only, which keeps one counter across
  // renders; a new counter per render would lose its count. Tapping changes the counter in place
  // and causes no render by itself.
  const [dataTaps] = useState(() => new DataEntryTaps());
  useEffect(() => {
    // The stored environment arrives asynchronously, possibly after the page is gone. The cleanup
    // clears this flag, and the `&&` below then skips the state change.
    let alive = true;
    void new EnvUtils().getEnvType().then((env) => alive && setEnvType(env));
    return () => {
      alive = false;
    };
  }, []);
  // Taken again on each render while the block is open. The copy button and the visible lines use
  // the same snapshot, so the copied text matches what is on screen. Null selects the invisible
  // button instead.
  const values = showData ? debugValues() : null;
  // 修改 passes the highlighted environment and the field's text exactly as typed, an empty text
  // included. Leaving the page without pressing it stores nothing.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="配置页" />}
      body={
        <div
          data-route="SettingDebugRoute"
          onClick={(e) => {
            // A tap outside the controls closes the keyboard.
            if (!(e.target as Element).closest("input, button")) dropFocus();
          }}
          style={{ height: "100%", boxSizing: "border-box", overflowY: "auto", padding: `0 ${u(16)}`, color: "#fff" }}
        >
          <div style={{ display: "flex", alignItems: "center", marginTop: u(10) }}>
            <span>env:</span>
            <div style={{ flex: 1, display: "flex", justifyContent: "space-evenly", marginLeft: u(15) }}>
              {CHOICES.map(([label, env]) => (
                <button
                  key={env}
                  type="button"
                  aria-pressed={env === envType}
                  onClick={() => setEnvType(env)}
                  style={{
                    width: u(80),
                    height: u(36),
                    border: 0,
                    borderRadius: u(8),
                    color: "#fff",
                    background: env === envType ? "#FF61B1" : "#292B3C",
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          <label style={{ display: "flex", alignItems: "center", marginTop: u(10) }}>
            <span>proxy:</span>
            <input
              value={proxyController}
              placeholder="请输入proxy"
              enterKeyHint="done"
              onChange={(event) => setProxy(event.target.value)}
              style={{
                flex: 1,
                height: u(50),
                marginLeft: u(15),
                border: 0,
                borderRadius: u(8),
                padding: `0 ${u(12)}`,
                background: "#292B3C",
                color: "#fff",
              }}
            />
          </label>
          <div style={{ padding: `0 ${u(14)}` }}>
            <PinkButton label="修改" onTap={() => void saveDebugSettings(envType, proxyController)} />
          </div>
          {values === null ? (
            <div style={{ display: "flex", justifyContent: "center" }}>
              <button
                type="button"
                aria-label="data-entry"
                data-hidden-data-entry=""
                onClick={() => {
                  // `tap` returns true from the tenth tap on, provided each came at most 1000 ms
                  // after the one before. Taps at 0, 500 and so on open the data at 4500; a gap of
                  // 1001 ms starts again at one.
                  if (dataTaps.tap(Date.now())) setShowData(true);
                }}
                style={{ width: u(44), height: u(44), border: 0, background: "transparent" }}
              />
            </div>
          ) : (
            <div style={{ marginTop: u(10), paddingBottom: u(30) }}>
              <button
                type="button"
                onClick={() =>
                  void navigator.clipboard
                    .writeText(debugCopyText(values))
                    .then(() => ToastUtils.showToast("复制成功"))
                    .catch((error) => console.warn("[debug] copy failed", error))
                }
                style={{
                  height: u(40),
                  padding: `0 ${u(16)}`,
                  border: 0,
                  borderRadius: u(8),
                  background: "#292B3C",
                  color: "#fff",
                }}
              >
                一键复制
              </button>
              {debugDataBlock(values).map((block) => (
                <div key={block.heading}>
                  <div style={{ color: "red", fontSize: u(16), marginTop: u(10) }}>{block.heading}</div>
                  {block.lines.map(([label, value]) => (
                    <div key={label} style={{ fontSize: u(12), wordBreak: "break-all" }}>
                      {label + value}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
