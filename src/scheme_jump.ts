/** Opens the signing web page for "zuv://router" deep links. */
export interface SchemeJumpDeps {
  /** Closes the top page when one can be closed. */
  closeTopPage(): void;
  openWebView(title: string, url: string): void;
  delay(ms: number): Promise<void>;
}

const ROUTER_LINK = "zuv://router";

/** The address as text with its scheme and host in lower case, as a parsed URI gives it back. */
function uriText(uri: URL): string {
  return `${uri.protocol}//${uri.host.toLowerCase()}${uri.pathname}${uri.search}${uri.hash}`;
}

function queryValue(uri: URL, key: string): string {
  return uri.searchParams.get(key) ?? "";
}

export async function schemeJump(link: string, deps: SchemeJumpDeps): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    console.log(`link not understood: ${link}`);
    return;
  }
  if (!uriText(uri).startsWith(ROUTER_LINK)) {
    console.log(`link ignored: ${link}`);
    return;
  }
  // "type" is read for the record only: every router link opens the signing page.
  queryValue(uri, "type");
  const eid = queryValue(uri, "eid");
  const url = queryValue(uri, "url");
  deps.closeTopPage();
  await deps.delay(50);
  deps.openWebView("签约", `${url}?eid=${eid}`);
}
