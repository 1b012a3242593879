import { optionalField, type PigeonRecord } from "./codec/record_codec";

/** One room socket frame from the host: its type ID and its JSON text. */
export class SocketMessage implements PigeonRecord {
  constructor(
    public typeId: number | null = null,
    public content: string | null = null,
  ) {}

  encode(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["typeId", this.typeId],
      ["content", this.content],
    ]);
  }

  static decode(map: ReadonlyMap<unknown, unknown>): SocketMessage {
    return new SocketMessage(optionalField(map, "typeId", "integer"), optionalField(map, "content", "string"));
  }
}

/** The server environment handed to the host: 0 production, 1 development, 2 test, and the API base. */
export class Environment implements PigeonRecord {
  constructor(
    public envType: number | null = null,
    public domain: string | null = null,
  ) {}

  encode(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["envType", this.envType],
      ["domain", this.domain],
    ]);
  }

  static decode(map: ReadonlyMap<unknown, unknown>): Environment {
    return new Environment(optionalField(map, "envType", "integer"), optionalField(map, "domain", "string"));
  }
}

/** Carrier one-click pre-login information: carrier kind ("1", "2", "3") and the masked number. */
export class JAuthorizedLoginInfo implements PigeonRecord {
  constructor(
    public type: string | null = null,
    public phone: string | null = null,
  ) {}

  encode(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["type", this.type],
      ["phone", this.phone],
    ]);
  }

  static decode(map: ReadonlyMap<unknown, unknown>): JAuthorizedLoginInfo {
    return new JAuthorizedLoginInfo(optionalField(map, "type", "string"), optionalField(map, "phone", "string"));
  }
}
