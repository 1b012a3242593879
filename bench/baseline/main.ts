/**
 * The bench's baseline: a minimal React 19 page that asks the same server for 20 rows and renders
 * them as a list whose rows take a tap. No JSX, so it builds without the app's configuration.
 */
import { createElement as h, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

interface Row {
  id: string;
  title: string;
}

function List() {
  const [rows, setRows] = useState<Row[] | undefined>();
  const [tapped, setTapped] = useState("");
  useEffect(() => {
    void fetch("./rows.json")
      .then((res) => res.json() as Promise<Row[]>)
      .then(setRows);
  }, []);
  if (!rows) return h("div", { "data-baseline": "loading" });
  return h(
    "ul",
    { "data-baseline": "", "data-tapped": tapped, style: { listStyle: "none", margin: 0, padding: 0 } },
    rows.map((row) =>
      h(
        "li",
        {
          key: row.id,
          "data-baseline-row": row.id,
          onClick: () => setTapped(row.id),
          style: {
            height: 64,
            padding: "0 16px",
            borderBottom: "1px solid #333",
            display: "flex",
            alignItems: "center",
          },
        },
        row.title,
      ),
    ),
  );
}

const container = document.getElementById("root");
if (container) createRoot(container).render(h(List));
