export { designUnit, u } from "./design_unit";
export { safeInset } from "./safe_area";
export { columnWidth, type ScreenOptions, setupScreen } from "./screen";
export { styleSystemBars } from "./system_bars";
