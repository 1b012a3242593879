import type { PermissionKind, PermissionService, PermissionStatus } from "./permission";

/** Permissions for tests: a status per kind and the answer each system prompt gives. */
export class FakePermissions implements PermissionService {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What the user answers at the prompt, per kind; the status becomes that answer. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  /** Every prompt, in order. */
  readonly prompts: PermissionKind[][] = [];
  settingsOpened = 0;

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(statuses)) this.statuses.set(kind as PermissionKind, status);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? "denied";
  }

  async request(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    this.prompts.push([...kinds]);
    const result: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const kind of kinds) {
      const answer = this.answers.get(kind) ?? this.statuses.get(kind) ?? "denied";
      this.statuses.set(kind, answer);
      result[kind] = answer;
    }
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
