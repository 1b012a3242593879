/*
 * Supplies the router tests with a page that prints what it was given, a small route table and an
 * observer that writes calls into an array the test owns. The printed text and the recorded tuples
 * let a test compare plain values instead of whole page entries.
 */
import { defineRoute } from "./route_table";
import type { NavigatorObserver, PageEntry, PageProps, RouteDefinition } from "./router";

/** A page that shows its route name, args and params; with the route table below, for the router tests. */
export function NamedPage({ args, params, entry }: PageProps) {
  // A page without args prints null in their place, so the text keeps its three parts.
  return (
    <div data-testid={entry.name}>
      {entry.name}:{JSON.stringify(args ?? null)}:{JSON.stringify(params)}
    </div>
  );
}

export const testRoutes: RouteDefinition[] = [
  { name: "SplashRoute", path: "/", page: NamedPage },
  {
    name: "RootRoute",
    path: "/root",
    page: NamedPage,
    children: [
      { name: "TabRoomsRoute", path: "tabRooms", page: NamedPage },
      {
        name: "TabMsgRoute",
        path: "tabMsg",
        page: NamedPage,
        defaultArgs: () => ({ identifierKey: undefined }),
      },
    ],
  },
  { name: "TabHeartbeatRoute", path: "heart_show_view", page: NamedPage, transition: "cupertino" },
  defineRoute<{ defaultIconBack: boolean }>({
    name: "LoginRoute",
    path: "/login",
    page: NamedPage,
    transition: "cupertino",
    defaultArgs: () => ({ defaultIconBack: true }),
  }),
  defineRoute<{ topicId?: string }>({
    name: "MomentsTopicListRoute",
    path: "/moments_topic/:topicId",
    page: NamedPage,
    // Opened by path, the topic comes from the params; opened by name the params are empty, so
    // `topicId` is undefined.
    defaultArgs: (params) => ({ topicId: params.topicId }),
  }),
  { name: "SettingRoute", path: "/setting_view", page: NamedPage, transition: "cupertino" },
  { name: "MomentsReleaseRoute", path: "/moments_release", page: NamedPage, transition: "linearSlide" },
  { name: "GalleryA", path: "/common_pic_preview", page: NamedPage },
  { name: "GalleryB", path: "/common_pic_preview", page: NamedPage },
];

export type Call = [string, string, string | undefined];

/** Records observer calls as [event, entry name, other entry name]. */
export function recordingObserver(calls: Call[]): NavigatorObserver {
  // The second entry is the page below, the replaced page or the tabs' parent, and is missing for
  // a router's first page.
  const at = (kind: string) => (a: PageEntry, b: PageEntry | undefined) => calls.push([kind, a.name, b?.name]);
  return {
    didPush: at("push"),
    didPop: at("pop"),
    didRemove: at("remove"),
    didReplace: at("replace"),
    didInitTabRoute: at("initTab"),
    didChangeTabRoute: (tab, previous) => calls.push(["changeTab", tab.name, previous.name]),
  };
}
