export { designUnit, u } from "./design_unit";
export { columnWidth, type ScreenOptions, setupScreen } from "./screen";
