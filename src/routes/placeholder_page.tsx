import type { PageProps } from "../../platform/router";

/** Stands for a page that is not built yet: shows its route name. */
function PlaceholderPage({ entry }: PageProps) {
  return (
    <div className="placeholder-page" data-route={entry.name} style={{ padding: "calc(24 * var(--u))", color: "#fff" }}>
      {entry.name}
    </div>
  );
}

export function placeholderPage(_name: string) {
  return PlaceholderPage;
}
