/** The three server environments, each served under its own path prefix. */
export const SERVER_ENVS = ["pro", "dev", "test"] as const;
export type ServerEnv = (typeof SERVER_ENVS)[number];

/** The servers the app talks to, each under `/<env>/<server>/`. */
export const SERVER_KINDS = ["api", "account", "upload", "h5"] as const;
export type ServerKind = (typeof SERVER_KINDS)[number];

export function basePath(env: ServerEnv, kind: ServerKind): string {
  return `/${env}/${kind}/`;
}
