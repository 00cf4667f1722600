import type { ReactNode } from 'react';

/** A colour's red, green and blue, 0 to 255 each. */
export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export const white: Rgb = { red: 255, green: 255, blue: 255 };

export function cssColor({ red, green, blue }: Rgb, alpha = 255): string {
  return `rgb(${red} ${green} ${blue} / ${alpha / 255})`;
}

/** One entry of the bar: its icon, its label, and the colour of both and of its pill. */
export class ExpandingBottomBarItem {
  constructor(
    readonly icon: ReactNode,
    readonly text: string,
    readonly color: Rgb,
  ) {}
}
