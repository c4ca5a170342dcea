import type { MouseEvent, ReactNode } from "react";

/** An action of a library tile. */
export interface TileAction {
  /** Route the action leads to. */
  path?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  /** Icon classes. */
  icon?: string;
  label?: ReactNode;
  /** Text colour. */
  color?: string;
  dataTestId?: string;
}

/** The two stops of the colour overlay of tiles with a picture. */
export const GradientColor = {
  PRIMARY: "rgba(255, 0, 140, 0.12)",
  SECONDARY: "rgba(0, 166, 255, 0.5)",
} as const;
export type GradientColor = (typeof GradientColor)[keyof typeof GradientColor];

export function gradientOverlay(angle: number): string {
  return `linear-gradient(${angle}deg, ${GradientColor.PRIMARY} 0%, ${GradientColor.SECONDARY} 100%)`;
}
