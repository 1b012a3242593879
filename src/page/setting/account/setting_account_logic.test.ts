import { describe, expect, it } from "vitest";
import { FakeSettingServices } from "../common/fake_setting_services";
import { type AccountH5, type PhoneAnswer, SettingAccountLogic } from "./setting_account_logic";

const H5: AccountH5 = {
  privacy: "p",
  registerRule: "r",
  userRule: "u",
  certificate: "c",
  unregister: "del",
  bindPhone: "bind",
  updatePhone: "update",
};

async function opened(answer: PhoneAnswer | null) {
  const services = new FakeSettingServices();
  const logic = new SettingAccountLogic(
    services,
    H5,
    () => "小夜",
    async () => answer,
  );
  logic.onInit();
  await new Promise((resolve) => setTimeout(resolve, 0));
  logic.tapClickItem(logic.datalist[1]);
  logic.tapClickItem(logic.datalist[0]);
  return { rows: logic.datalist.map((r) => `${r.title}|${r.rightText}`), calls: services.calls };
}

describe("SettingAccountLogic", () => {
  it.each([
    [{ boundled: "1", mobile: "86-13800000001" }, "手机号（86-13800000001）|更换", "web 更换手机号 update"],
    [{ boundled: "0", mobile: "86-13800000001" }, "手机号|未绑定", "web 绑定手机号 bind"],
    [null, "手机号|未绑定", "web 绑定手机号 bind"],
  ])("answer %j shows %s and opens %s", async (answer, phoneRow, call) => {
    const { rows, calls } = await opened(answer);
    expect(rows).toEqual(["昵称|小夜", phoneRow, "账户注销|"]);
    expect(calls).toEqual([call]);
  });
});
