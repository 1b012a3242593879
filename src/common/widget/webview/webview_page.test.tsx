/*
 * Renders the web page and its inner widget over a fake web view and a fake router and checks what
 * reaches each of them. The fake web view plays the platform: a test sets its title and finishes a
 * load, and the title travels through the widget into the page's bar. Back clicks go first to the
 * page history and then to the router. The fakes are installed before render because the widget
 * takes its View from the slot while rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PageEntry, type Router, routerSlot } from "../../../../platform/router";
import { PageContext } from "../../../../platform/router/page_context";
import { webViewSlot } from "../../../../platform/webview";
import { FakeWebView } from "../../../../platform/webview/fake_webview";
import { WebViewRoute } from "../../../routes/route_descriptors";
import { RouterUtils } from "../../utils/router_utils";
import type { BridgeServices } from "./bridge_services";
import { WebViewPage } from "./webview_page";
import { cleanTitle, WebViewWidget } from "./webview_widget";

/**
 * Only allowedHosts exists behind the cast, so a test that drives the bridge into another service
 * has to add that member first.
 */
const services = { allowedHosts: () => [] } as unknown as BridgeServices;
const title = () => document.querySelector("[data-app-bar] [data-title]")?.textContent;

describe("WebViewPage", () => {
  let fake: FakeWebView;
  const pop = vi.fn(() => true);

  beforeEach(() => {
    fake = new FakeWebView();
    webViewSlot.install(fake.platform());
    routerSlot.install({ pop } as unknown as Router);
    pop.mockClear();
  });
  afterEach(cleanup);

  it("shows no title before the first load, then the document title, or the given one without it", async () => {
    render(<WebViewPage title="活动" url="https://h5/a" services={services} />);
    expect(title()).toBe("");
    fake.title = "抽奖";
    await act(async () => fake.finishLoad());
    expect(title()).toBe("抽奖");
    fake.title = "";
    await act(async () => fake.finishLoad());
    expect(title()).toBe("活动");
    // Puts the document title back first: the bar already shows the given title, so without this
    // step the last check would pass even if a failed title query changed nothing.
    fake.title = "抽奖";
    await act(async () => fake.finishLoad());
    fake.title = null;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await act(async () => fake.finishLoad());
    expect(title()).toBe("活动");
  });

  it("goes back in the page history first and closes the page without history", async () => {
    render(<WebViewPage url="https://h5/a" services={services} />);
    act(() => fake.loadUrl("https://h5/b"));
    await act(async () => fireEvent.click(screen.getByLabelText("返回")));
    expect(fake.history).toEqual(["https://h5/a"]);
    expect(pop).not.toHaveBeenCalled();
    // The history is down to its first address, so the page closes itself. This router has pop
    // alone; taking the removeWhere path would throw.
    await act(async () => fireEvent.click(screen.getByLabelText("返回")));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("closes its own page when a dialog stands above it", async () => {
    const removeWhere = vi.fn(() => 1);
    const own = { key: "web-1" } as PageEntry;
    routerSlot.install({ pop, removeWhere, top: { key: "dialog-2" } } as unknown as Router);
    render(
      <PageContext.Provider value={own}>
        <WebViewPage url="https://h5/a" services={services} />
      </PageContext.Provider>,
    );
    await act(async () => fireEvent.click(screen.getByLabelText("返回")));
    expect(pop).not.toHaveBeenCalled();
    // The mock removes nothing, so the predicate is taken out and run on both entries: web-1
    // matches, dialog-2 does not.
    const [predicate] = removeWhere.mock.calls[0] as unknown as [(e: PageEntry) => boolean];
    expect([predicate(own), predicate({ key: "dialog-2" } as PageEntry)]).toEqual([true, false]);
  });

  it("hands Alipay addresses to the system and clears the cache when removed", () => {
    const { unmount } = render(<WebViewWidget url="https://h5/pay" services={services} />);
    act(() => fake.loadUrl("alipays://platformapi/startapp?appId=1"));
    expect(fake.external).toEqual(["alipays://platformapi/startapp?appId=1"]);
    unmount();
    expect(fake.cacheCleared).toBe(1);
  });
});

describe("WebViewPage.toWebView", () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("with checkIsLogin %s waits for a login: %s", async (checkIsLogin, gated) => {
    const push = vi.spyOn(RouterUtils, "push").mockResolvedValue(undefined);
    await WebViewPage.toWebView("规则", "https://h5/rule", { checkIsLogin, eventName: "签约" });
    const [route, options] = push.mock.calls[0];
    expect(route).toBeInstanceOf(WebViewRoute);
    // The call names no source, so "http" is the route's own default.
    expect(route.args).toMatchObject({ title: "规则", url: "https://h5/rule", eventName: "签约", source: "http" });
    expect(options).toEqual({ checkIsLogin: gated });
  });
});

describe("cleanTitle", () => {
  // A JSON string is decoded before its double quotes go, so an escaped backslash comes out
  // single. JSON that is no string, such as null, gives an empty title; text that is not JSON is
  // kept apart from its quotes.
  it.each([
    ['"抽奖"', "抽奖"],
    [JSON.stringify('say "hi" \\ now'), "say hi \\ now"],
    ['""', ""],
    ["null", ""],
    ['plain "text', "plain text"],
  ])("reads %s as %s", (result, expected) => {
    expect(cleanTitle(result)).toBe(expected);
  });
});
