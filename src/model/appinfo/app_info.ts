/** JSON readers that accept a missing or null key and reject a present value of the wrong kind. */
type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A member of any kind, as text (a number such as a QQ number included); absent or null: undefined. */
function anyText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A nested record; an empty list, which some servers send for an empty object, reads as an empty map. */
function record<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  const value = json[key];
  if (Array.isArray(value) && value.length === 0) return read({});
  // Another kind reads as absent: failing the answer would stall the start-up on the splash for good.
  return isMap(value) ? read(value) : undefined;
}

function requireMap(json: unknown): JsonMap {
  if (!isMap(json)) throw new TypeError("app information must be an object");
  return json;
}

/** Writes every key in order; absent fields as null. */
function write(pairs: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of pairs) out[key] = value ?? null;
  return out;
}

/** The decoration catalogue descriptor. */
export class Drees {
  ver?: string;
  fmd5?: string;
  url?: string;

  static fromJson(json: unknown): Drees {
    const map = requireMap(json);
    return Object.assign(new Drees(), {
      ver: anyText(map, "ver"),
      fmd5: anyText(map, "fmd5"),
      url: anyText(map, "url"),
    });
  }

  toJson(): JsonMap {
    return write([
      ["ver", this.ver],
      ["fmd5", this.fmd5],
      ["url", this.url],
    ]);
  }
}

/** The web entry of the message list. */
export class PrivateMsg {
  allow?: string;
  icon?: string;
  url?: string;

  static fromJson(json: unknown): PrivateMsg {
    const map = requireMap(json);
    return Object.assign(new PrivateMsg(), {
      allow: anyText(map, "allow"),
      icon: anyText(map, "icon"),
      url: anyText(map, "url"),
    });
  }

  toJson(): JsonMap {
    return write([
      ["allow", this.allow],
      ["icon", this.icon],
      ["url", this.url],
    ]);
  }
}

/** The splash picture; also the stored splash record ("localSplashInfo"). */
export class StartUpInfo {
  stm?: string;
  etm?: string;
  route?: string;
  param?: string;
  second?: string;
  pic?: string;
  picMd5?: string;
  localPic?: string;

  static fromJson(json: unknown): StartUpInfo {
    const map = requireMap(json);
    const info = new StartUpInfo();
    for (const key of ["stm", "etm", "route", "param", "second", "pic", "picMd5", "localPic"] as const) {
      info[key] = anyText(map, key);
    }
    return info;
  }

  toJson(): JsonMap {
    return write([
      ["stm", this.stm],
      ["etm", this.etm],
      ["route", this.route],
      ["param", this.param],
      ["pic", this.pic],
      ["second", this.second],
      ["picMd5", this.picMd5],
      ["localPic", this.localPic],
    ]);
  }
}

/** The start-up app information answer ("api/app/getinfo"). */
export class AppInfoEntity {
  aAud?: string;
  iAud?: string;
  toRoom?: string;
  drees?: Drees;
  smallSpeakerPrice?: string;
  qq?: string;
  mail?: string;
  privateMsg?: PrivateMsg;
  r?: string;
  repl?: string;
  startUpInfo?: StartUpInfo;

  static fromJson(json: unknown): AppInfoEntity {
    const map = requireMap(json);
    return Object.assign(new AppInfoEntity(), {
      aAud: anyText(map, "aAud"),
      iAud: anyText(map, "iAud"),
      toRoom: anyText(map, "toRoom"),
      drees: record(map, "drees", Drees.fromJson),
      smallSpeakerPrice: anyText(map, "smallSpeakerPrice"),
      qq: anyText(map, "qq"),
      mail: anyText(map, "mail"),
      privateMsg: record(map, "privateMsg", PrivateMsg.fromJson),
      r: anyText(map, "r"),
      repl: anyText(map, "repl"),
      startUpInfo: record(map, "startUpInfo", StartUpInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return write([
      ["aAud", this.aAud],
      ["iAud", this.iAud],
      ["toRoom", this.toRoom],
      ["drees", this.drees?.toJson()],
      ["smallSpeakerPrice", this.smallSpeakerPrice],
      ["qq", this.qq],
      ["mail", this.mail],
      ["privateMsg", this.privateMsg?.toJson()],
      ["r", this.r],
      ["repl", this.repl],
      ["startUpInfo", this.startUpInfo?.toJson()],
    ]);
  }
}
