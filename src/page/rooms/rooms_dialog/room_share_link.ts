/** The share answer's fields; missing ones are empty, a missing address is the build's share base. */
export interface ShareContents {
  title: string;
  url: string;
  msg: string;
  pospic: string;
}

const textField = (value: Record<string, unknown>, key: string) => {
  const v = value[key];
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
};

export function readShareContents(answer: unknown, defaultBase: string): ShareContents {
  const map = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
  const url = textField(map, "url");
  return {
    title: textField(map, "title"),
    url: url === "" ? defaultBase : url,
    msg: textField(map, "msg"),
    pospic: textField(map, "pospic"),
  };
}

/** The room's share link: the address directly followed by "roomShare/" and the room's uid. */
export const roomShareLink = (contents: ShareContents, roomUid: string) => `${contents.url}roomShare/${roomUid}`;
