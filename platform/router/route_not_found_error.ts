/** A push named a route or a path that the route table does not hold; the stack is unchanged. */
export class RouteNotFoundError extends Error {
  override readonly name = "RouteNotFoundError";

  constructor(
    /** The name or path asked for. */
    readonly route: string,
    readonly by: "name" | "path",
  ) {
    super(`no route for ${by} "${route}"`);
  }
}
