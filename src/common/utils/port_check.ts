/**
 * Port records are filled by several subsystems. Each record keeps the list of its member names,
 * which the compiler checks against its interface, so that the start can fail at once, naming
 * the members nobody installed, instead of skipping them when they are called.
 */

/** The member names of a port record; `names` must list every member of `T`, and only those. */
export function portNames<T>(names: { readonly [K in keyof Required<T>]: true }): readonly (keyof T & string)[] {
  return Object.keys(names) as (keyof T & string)[];
}

/** A port record, its member names and what is installed in it. */
export interface PortRecord {
  readonly name: string;
  readonly members: readonly string[];
  installed(): object;
}

/** The members of the records that nothing installed, as "record.member". */
export function missingPorts(records: readonly PortRecord[]): string[] {
  const missing: string[] = [];
  for (const record of records) {
    const installed = record.installed() as Record<string, unknown>;
    for (const member of record.members) if (installed[member] === undefined) missing.push(`${record.name}.${member}`);
  }
  return missing;
}

/** Fails naming every member of the records that nothing installed. */
export function assertPortsInstalled(records: readonly PortRecord[]): void {
  const missing = missingPorts(records);
  if (missing.length > 0) throw new Error(`wiring: not installed: ${missing.join(", ")}`);
}
