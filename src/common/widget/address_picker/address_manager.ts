/*
 * Loads a nested list of provinces, cities and districts from a JSON asset and makes each level
 * searchable by its code. The reader supplies the text, the fromJson functions turn each level
 * into typed records from the top down, and the manager files these records in static maps. The
 * maps and the returned tree hold the same objects, so a change to one shows in the other. Lookups
 * are synchronous and find nothing until a load has finished.
 */
import { assetUrl } from "../../utils/asset_utils";
import { leadingInt } from "../../utils/int_text";

type Json = Record<string, unknown>;

/**
 * Numbers become text so that codes match either way: 11 and "11" both give "11". Other types,
 * null and missing keys give "".
 */
const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Entries that are not plain records are dropped, and a value that is not a list gives an empty
 * list, so the fromJson functions receive only objects.
 */
const objects = (v: unknown): Json[] =>
  Array.isArray(v) ? v.filter((e): e is Json => typeof e === "object" && e !== null && !Array.isArray(e)) : [];

export interface AddressDistrict {
  id: number;
  area: string;
  areaid: string;
  cityid: string;
  lng: string;
  lat: string;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values are
 * separate. Its functions are handed to map without their object, so they must not use `this`.
 */
export const AddressDistrict = {
  fromJson(json: Json): AddressDistrict {
    return {
      id: leadingInt(json.id),
      area: text(json.area),
      areaid: text(json.areaid),
      cityid: text(json.cityid),
      lng: text(json.lng),
      lat: text(json.lat),
    };
  },
  toJson(d: AddressDistrict): Json {
    return { id: d.id, area: d.area, areaid: d.areaid, cityid: d.cityid, lng: d.lng, lat: d.lat };
  },
};

export interface AddressCity {
  id: number;
  city: string;
  cityid: string;
  provinceid: string;
  lng: string;
  lat: string;
  /** Absent when the record has no "district" key. */
  district?: AddressDistrict[];
}

export const AddressCity = {
  fromJson(json: Json): AddressCity {
    const city: AddressCity = {
      id: leadingInt(json.id),
      city: text(json.city),
      cityid: text(json.cityid),
      provinceid: text(json.provinceid),
      lng: text(json.lng),
      lat: text(json.lat),
    };
    // Tests for the key, not its value: `"district": null` gives an empty list, while a missing
    // key leaves the field unset, and toJson then omits it.
    if ("district" in json) city.district = objects(json.district).map(AddressDistrict.fromJson);
    return city;
  },
  toJson(c: AddressCity): Json {
    const json: Json = { id: c.id, city: c.city, cityid: c.cityid, provinceid: c.provinceid, lng: c.lng, lat: c.lat };
    if (c.district) json.district = c.district.map(AddressDistrict.toJson);
    return json;
  },
};

export interface AddressProvince {
  id: number;
  provinceid: string;
  province: string;
  lng: string;
  lat: string;
  /** Absent when the record has no "cities" key. */
  cities?: AddressCity[];
}

export const AddressProvince = {
  fromJson(json: Json): AddressProvince {
    const province: AddressProvince = {
      id: leadingInt(json.id),
      provinceid: text(json.provinceid),
      province: text(json.province),
      lng: text(json.lng),
      lat: text(json.lat),
    };
    if ("cities" in json) province.cities = objects(json.cities).map(AddressCity.fromJson);
    return province;
  },
  toJson(p: AddressProvince): Json {
    const json: Json = { id: p.id, provinceid: p.provinceid, province: p.province, lng: p.lng, lat: p.lat };
    if (p.cities) json.cities = p.cities.map(AddressCity.toJson);
    return json;
  },
};

/** The selection the picker reports. */
export interface Address {
  province: AddressProvince;
}

/** Reads the area data file's text. */
export type AddressReader = () => Promise<string>;

const readAsset: AddressReader = async () => {
  const response = await fetch(assetUrl("assets/address.json"));
  // fetch also resolves on HTTP error statuses, so without this check an error page would be
  // parsed as address data.
  if (!response.ok) throw new Error(`address data: ${response.status}`);
  return response.text();
};

/** The provinces, cities and districts of the area data file, read and parsed once per process. */
export class AddressManager {
  private static _provinces: AddressProvince[] | undefined;
  /**
   * Filled by a load and emptied only by reset; until then a lookup by code returns undefined.
   */
  private static readonly _provinceMap = new Map<string, AddressProvince>();
  private static readonly _cityMap = new Map<string, AddressCity>();
  private static readonly _districtMap = new Map<string, AddressDistrict>();
  /**
   * Replaceable, so the data can come from somewhere other than the asset; reset leaves it as it
   * is.
   */
  static reader: AddressReader = readAsset;

  static province(code: string): AddressProvince | undefined {
    return AddressManager._provinceMap.get(code);
  }

  static city(code: string): AddressCity | undefined {
    return AddressManager._cityMap.get(code);
  }

  static district(code: string): AddressDistrict | undefined {
    return AddressManager._districtMap.get(code);
  }

  /** The provinces; a file whose top level is not a list gives none and is read again next time. */
  static async loadAddressData(): Promise<AddressProvince[]> {
    const cached = AddressManager._provinces;
    // An empty list does not count as loaded, so a file holding `[]` is also read again on the
    // next call.
    if (cached && cached.length > 0) return cached;
    // A failed read or malformed JSON rejects the promise before anything is stored, so a later
    // call can try again.
    const data: unknown = JSON.parse(await AddressManager.reader());
    if (!Array.isArray(data)) return [];
    const provinces = objects(data).map(AddressProvince.fromJson);
    // A later record with the same code replaces an earlier one.
    for (const province of provinces) {
      // A province without cities, or a city without districts, is still filed under its own code;
      // the fallback only skips the inner loop.
      for (const city of province.cities ?? []) {
        for (const district of city.district ?? []) AddressManager._districtMap.set(district.areaid, district);
        AddressManager._cityMap.set(city.cityid, city);
      }
      AddressManager._provinceMap.set(province.provinceid, province);
    }
    // Set after the maps are filled, with no await in between, so a caller that gets the cached
    // list can also look up its codes.
    AddressManager._provinces = provinces;
    return provinces;
  }

  /** Forgets the data, so the next load reads the file again. */
  static reset(): void {
    // The list and the maps are cleared together; with the list kept, the next load would return
    // it early and leave the maps empty.
    AddressManager._provinces = undefined;
    AddressManager._provinceMap.clear();
    AddressManager._cityMap.clear();
    AddressManager._districtMap.clear();
  }
}
