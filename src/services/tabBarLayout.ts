// Where the floating tab bar sits, for the tab screens that must keep something clear of it.
export const TAB_BAR_HEIGHT = 74;

/** The bar's distance from the screen's bottom edge. */
export function tabBarBottom(safeAreaBottom: number): number {
  return Math.max(safeAreaBottom, 12);
}

/** How much of a tab screen's bottom the bar covers, with a small gap above it. */
export function tabBarCover(safeAreaBottom: number): number {
  return TAB_BAR_HEIGHT + tabBarBottom(safeAreaBottom) + 6;
}
