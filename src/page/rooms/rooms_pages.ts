/** The rooms' pages beside the room itself: their loaders (each page's code loads on first use). */
const musicPages = () => import("./rooms_music/rooms_music_pages");

export const pages = {
  RoomsPwdVerify: () => import("./rooms_view/rooms_pwd_verify_page").then((m) => m.RoomsPwdVerifyPage),
  RoomsCreateRoute: () => import("./rooms_view/rooms_create_page").then((m) => m.RoomsCreatePage),
  RoomsSearch: () => import("./rooms_search/rooms_search_page").then((m) => m.RoomsSearchPage),
  RoomsViewSearchMoreRoute: () =>
    import("./rooms_search/rooms_search_more_page").then((m) => m.RoomsViewSearchMorePage),
  RoomsMusicRoute: () => musicPages().then((m) => m.RoomsMusicPage),
  RoomsMusicUpload: () => musicPages().then((m) => m.RoomsMusicUpload),
};
