import { lazy, Suspense } from "react";
import { slots } from "./view_style";
import type { VirtualRowsProps } from "./virtual_rows";

/** A list this short is drawn whole: the virtualizer's code loads once a list grows past it. */
export const PLAIN_ROWS_AT_MOST = 12;

const VirtualRows = lazy(() => import("./virtual_rows").then((m) => ({ default: m.VirtualRows })));

function PlainRows({ count, itemBuilder }: Pick<VirtualRowsProps, "count" | "itemBuilder">) {
  return (
    <>
      {slots(count).map((index) => (
        <div key={index} data-item={index}>
          {itemBuilder(index)}
        </div>
      ))}
    </>
  );
}

/**
 * Rows of a list that may grow long: drawn whole while short, past `PLAIN_ROWS_AT_MOST` only the
 * rows near the viewport (the whole list stays drawn while the virtualizer's code arrives).
 */
export function LongRows(props: VirtualRowsProps) {
  if (props.count <= PLAIN_ROWS_AT_MOST) return <PlainRows count={props.count} itemBuilder={props.itemBuilder} />;
  return (
    <Suspense fallback={<PlainRows count={props.count} itemBuilder={props.itemBuilder} />}>
      <VirtualRows {...props} />
    </Suspense>
  );
}
