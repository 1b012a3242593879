/** The message area's side pages: their loaders (each page's code loads on first use). */
const shortcutPages = () => import("./shortcut/message_shortcut_pages");

export const pages = {
  MessageInteractListRoute: () =>
    import("./interact/message_interact_list_page").then((m) => m.MessageInteractListPage),
  FansListRoute: () => import("./contacts/fans_list_page").then((m) => m.FansListPage),
  MessageShareRoute: () => import("./share/message_share_page").then((m) => m.MessageSharePage),
  MessageShortcutListRoute: () => shortcutPages().then((m) => m.MessageShortcutListRoutePage),
  MessageEditShortcutRoute: () => shortcutPages().then((m) => m.MessageEditShortcutRoutePage),
};
