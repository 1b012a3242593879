import { defineSlice } from "../core/world";

/** Push registration ids the app reported, per user. */
export const pushRegistrationsSlice = defineSlice<Record<string, string[]>>("pushRegistrations", () => ({}));
