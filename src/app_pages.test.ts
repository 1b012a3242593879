/*
 * Checks that installing the app pages leaves no route without a page.
 */
import { expect, it } from "vitest";
import { installAppPages } from "./app_pages";
import { pagelessRoutes } from "./routes/app_router";

it("gives every route of the table a page of its own", () => {
  installAppPages();
  expect(pagelessRoutes()).toEqual([]);
});
