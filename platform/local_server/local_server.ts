/** One HTTP request as the local server hands it to its handler. */
export interface LocalRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface LocalAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

export type LocalHandler = (request: LocalRequest) => Promise<LocalAnswer>;

export interface LocalServerHandle {
  /** Stops listening and cuts open connections. */
  close(): void;
}

/** Listening on an address and port of the device: a platform capability. */
export interface LocalHttpServer {
  /** Resolves once the port listens; rejects when it cannot be bound. */
  listen(address: string, port: number, handler: LocalHandler): Promise<LocalServerHandle>;
}
