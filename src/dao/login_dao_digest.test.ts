import { beforeEach, describe, expect, it, vi } from "vitest";
import { type DaoFakes, setUpDao } from "./dao_test_support";
import { LoginDao } from "./login_dao";

const loader = vi.hoisted(() => ({ fails: false }));
vi.mock("../common/utils/encrypt_loader", async (original) => {
  const real = await original<typeof import("../common/utils/encrypt_loader")>();
  return {
    ...real,
    loadEncryptUtil: async () => {
      const codecs = await real.loadEncryptUtil();
      if (!loader.fails) return codecs;
      return {
        ...codecs,
        pwd_sha1: () => {
          throw new Error("digest failed");
        },
      };
    },
  };
});

let fakes: DaoFakes;

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  fakes = await setUpDao({});
});

describe("password login", () => {
  it("ends the spinner and sends nothing more when the password proof cannot be made", async () => {
    loader.fails = true;
    fakes.answer("prelogin", { code: "001", body: JSON.stringify({ nonce: "n1" }) });
    await LoginDao.postPrelogin("zuv_listener", "123456");
    await expect.poll(() => fakes.platform.overlay.isLoading).toBe(false);
    expect(fakes.toasts()).toContain("登录失败，请重试");
    expect(fakes.sent.filter((r) => r.url.endsWith("/login"))).toHaveLength(0);
  });
});
