import { serviceSlot } from "../service_slot";
import type { Router } from "./router";

export { useBackInterceptor, useCurrentPage } from "./page_context";
export { RouteNotFoundError } from "./route_not_found_error";
export { defineRoute } from "./route_table";
export type * from "./router";
export { RouterView, type RouterViewProps } from "./router_view";
export { type RouterTimer, StackRouter, type StackRouterOptions } from "./stack_router";
export { TabRouterView, type TabRouterViewProps } from "./tab_router_view";

export const routerSlot = serviceSlot<Router>("router");
/** The process-wide router service. */
export const router = (): Router => routerSlot.get();

/** Whether a page or sheet of that name is on the stack now (`hasRoute` only says the route table knows it). */
export const isRouteOpen = (name: string): boolean => router().stack.some((e) => e.name === name);
