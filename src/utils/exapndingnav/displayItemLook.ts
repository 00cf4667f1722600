/** How a bar cell is drawn at expansion `v` (0 collapsed, 1 expanded) for a bar `height` high. */
export interface DisplayItemLook {
  /** The pill's opacity, 0 to 255: 102 when fully expanded. */
  pillAlpha: number;
  iconSize: number;
  /** The label's font size; null while the cell is fully collapsed and shows its icon alone. */
  labelSize: number | null;
}

export function displayItemLook(v: number, height: number): DisplayItemLook {
  return {
    pillAlpha: Math.floor((v / 2.5) * 255),
    iconSize: height / 3.5,
    labelSize: v === 0 ? null : (height / 4) * v,
  };
}
