/** Build settings of the room chat commands, each read by name so that a build holds only these. */
const UUID_FORM = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

function setting(name: string, value: string | undefined, valid: (value: string) => boolean): string {
  if (value === undefined || value === "") throw new Error(`build setting VITE_${name} is missing`);
  if (!valid(value)) throw new Error(`build setting VITE_${name} has the wrong form`);
  return value;
}

export const RoomSocketConfig = {
  /** The client identity the chat commands carry when the host gave none: 12 "|"-separated fields. */
  get fallbackIc(): string {
    return setting("ROOM_FALLBACK_IC", import.meta.env.VITE_ROOM_FALLBACK_IC, (v) => v.split("|").length === 12);
  },
  /** The device id the chat commands carry when the host gave none: an upper-case UUID. */
  get fallbackUuid(): string {
    return setting("ROOM_FALLBACK_UUID", import.meta.env.VITE_ROOM_FALLBACK_UUID, (v) => UUID_FORM.test(v));
  },
};
