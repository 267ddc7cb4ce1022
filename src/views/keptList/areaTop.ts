/** The first line of a list area on screen, below whatever bars and ticker lie over its top. */
export function areaTop(area: HTMLElement): number {
  if (!area.isConnected) return 0;
  const padding = Number.parseFloat(getComputedStyle(area).paddingTop) || 0;
  return Math.max(0, Math.round(area.getBoundingClientRect().top + padding));
}
