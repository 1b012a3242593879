/** The home screen's controllers, loaded with the root page. */
export { RootLogic } from "./root_logic";
export { TabRoomsLogic } from "./tab/tab_rooms/tab_rooms_logic";
