/*
 * Renders the header with the stored variant set to the review value and checks that the bean line
 * appears only when the page asks for it.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../../common/config/constant";
import { type DaoFakes, setUpDao } from "../../../dao/dao_test_support";
import { FkHeader } from "./fk_header";

describe("the recharge header in the review variant", () => {
  let fakes: DaoFakes;
  beforeEach(async () => {
    fakes = await setUpDao();
    fakes.store.appAudit = Constant.APP_INFO_AZ_KEY;
  });

  it.each([
    ["the iOS page", false, null],
    ["the Android page", true, "M豆余额：7"],
  ])("%s shows the bean line: %s", (_, beansInReview, line) => {
    // A missing element becomes null, which tells a dropped line from an empty one.
    const view = render(<FkHeader logic={{ coin: "120", wealth: "7" }} beansInReview={beansInReview} />);
    expect(view.container.querySelector("[data-fk-wealth]")?.textContent ?? null).toBe(line);
  });
});
