import { loadNetworkImage } from "../utils/image_utils";

/**
 * An identity's name-plate picture `height` high and as wide as its aspect makes it, without a
 * loading placeholder. Without an address it shows the loader's empty placeholder, `emptyWidth` wide.
 */
export function NamePlate({
  url,
  height,
  emptyWidth,
}: {
  url: string | undefined;
  height: number;
  emptyWidth?: number;
}) {
  return (
    <span data-name-plate={url ?? ""} style={{ flex: "none", display: "inline-flex" }}>
      {loadNetworkImage(url ?? "", {
        height,
        width: url ? undefined : emptyWidth,
        fit: "fitHeight",
        enableLoadState: false,
      })}
    </span>
  );
}
