/*
 * Tests the address data by swapping the manager's reader for one that serves prepared texts, then
 * for one that serves the real asset. The manager's data is static, so it is cleared after each
 * test.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AddressManager, AddressProvince } from "./address_manager";

// Clears the loaded data but not the reader, so each test installs its own before loading.
afterEach(() => AddressManager.reset());

function reading(...texts: string[]) {
  let reads = 0;
  // Counts the read and repeats the last text once the list runs out: with two texts, a third read
  // gets the second one again.
  AddressManager.reader = async () => texts[Math.min(reads++, texts.length - 1)];
  return () => reads;
}

describe("AddressManager", () => {
  it("reads the file once per process and indexes every level by its code", async () => {
    const reads = reading(
      JSON.stringify([
        {
          id: 1,
          provinceid: "1",
          province: "北京",
          cities: [{ id: 1, cityid: "11", city: "北京市", district: [{ id: 1, areaid: "111", area: "东城区" }] }],
        },
        { id: 2, provinceid: "2", province: "无城市" },
      ]),
    );
    const first = await AddressManager.loadAddressData();
    // toBe compares identity, so the second load must return the very same array, not an equal
    // copy.
    expect(await AddressManager.loadAddressData()).toBe(first);
    expect(reads()).toBe(1);
    expect(first.map((p) => p.province)).toEqual(["北京", "无城市"]);
    // A record without the key keeps an undefined list, which is distinct from an empty one.
    expect(first[1].cities).toBeUndefined();
    expect(AddressManager.city("11")?.city).toBe("北京市");
    expect(AddressManager.district("111")?.area).toBe("东城区");
    // Written back with the same keys in the same order, a list only where the record has one.
    expect(Object.keys(AddressProvince.toJson(first[1]))).toEqual(["id", "provinceid", "province", "lng", "lat"]);
    expect(AddressProvince.toJson(first[0]).cities).toEqual([
      {
        id: 1,
        city: "北京市",
        cityid: "11",
        provinceid: "",
        lng: "",
        lat: "",
        district: [{ id: 1, area: "东城区", areaid: "111", cityid: "", lng: "", lat: "" }],
      },
    ]);
  });

  it("a top level that is not a list gives no provinces and the file is read again next time", async () => {
    const reads = reading('{"a":1}', '[{"id":1,"provinceid":"1","province":"北京"}]');
    expect(await AddressManager.loadAddressData()).toEqual([]);
    expect((await AddressManager.loadAddressData()).map((p) => p.province)).toEqual(["北京"]);
    // The empty result was not cached, so the second load went back to the reader.
    expect(reads()).toBe(2);
  });

  it("the shipped file starts with 北京 and lists every province with cities", async () => {
    reading(readFileSync(path.resolve("assets/address.json"), "utf8"));
    const provinces = await AddressManager.loadAddressData();
    expect(provinces[0].province).toBe("北京");
    expect(provinces.length).toBe(34);
    expect(provinces.every((p) => (p.cities ?? []).length > 0)).toBe(true);
  });
});
