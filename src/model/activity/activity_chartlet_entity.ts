import { decimalInt } from "../../common/utils/int_text";
import type { JsonMap } from "../json_record";
import {
  ActivityEnum,
  type EnumActivityChartletPosition,
  EnumActivityDataSource,
  type EnumActivityRole,
  type EnumActivityTpltype,
} from "./activity_enum";
import { read } from "./activity_json";

/** One chartlet as the server describes it; `dataSource` is set by the store from the list it came in. */
export interface ActivityChartletEntity {
  eventname: string;
  stm: string;
  etm: string;
  url: string;
  position: EnumActivityChartletPosition;
  sort: number;
  signle: boolean;
  sW: string;
  sH: string;
  tpltype: EnumActivityTpltype[];
  role: EnumActivityRole;
  pic: string;
  picUrl: string;
  dataSource: EnumActivityDataSource;
}

export const ActivityChartletEntity = {
  /** Fails on a missing "sW", "sH", "pic" or "pic_url", or a value of another kind. */
  fromJson(json: JsonMap): ActivityChartletEntity {
    return {
      eventname: read.text(json, "eventname") ?? "",
      stm: read.text(json, "stm") ?? "",
      etm: read.text(json, "etm") ?? "",
      url: read.text(json, "url") ?? "",
      position: ActivityEnum.getEnumChartletPosition(read.text(json, "position")),
      sort: decimalInt(read.text(json, "sort") ?? "0") ?? 0,
      signle: json.signle === "1",
      sW: read.requiredText(json, "sW"),
      sH: read.requiredText(json, "sH"),
      tpltype: ActivityEnum.getEnumTpltype(read.texts(json, "tpltype")),
      role: ActivityEnum.getEnumRole(read.text(json, "role")),
      pic: read.requiredText(json, "pic"),
      picUrl: read.requiredText(json, "pic_url"),
      dataSource: EnumActivityDataSource.http,
    };
  },
};

/** What one place shows; published whole and never changed afterwards. */
export interface ChartletEntity {
  readonly chartlets: readonly ActivityChartletEntity[];
  readonly maxSW: number;
  readonly maxSH: number;
}
