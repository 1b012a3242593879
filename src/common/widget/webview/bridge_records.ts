/** The user a gift is meant for, as a page names it. */
export class TargetBean {
  constructor(
    readonly alias?: string,
    readonly rid?: string,
    readonly uid?: string,
  ) {}

  static fromJson(json: unknown): TargetBean {
    const map = typeof json === "object" && json !== null ? (json as Record<string, unknown>) : {};
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    return new TargetBean(text(map.alias), text(map.rid), text(map.uid));
  }

  toJson(): Record<string, string | undefined> {
    return { alias: this.alias, rid: this.rid, uid: this.uid };
  }
}

export const ROUTE_SUCCESS = "路由执行成功";
export const ROUTE_FAILURE = "路由执行失败，请查看请求参数是否完整";

/** The answer to a route request: flag "0" success, "1" failure, and a message. */
export class ZUVRouterResult {
  constructor(
    readonly flag: "0" | "1",
    readonly content: string,
  ) {}

  static success(): ZUVRouterResult {
    return new ZUVRouterResult("0", ROUTE_SUCCESS);
  }

  static failure(): ZUVRouterResult {
    return new ZUVRouterResult("1", ROUTE_FAILURE);
  }

  toJson(): { flag: string; content: string } {
    return { flag: this.flag, content: this.content };
  }
}
