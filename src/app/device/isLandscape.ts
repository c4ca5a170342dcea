import { isWideLayout } from "@/hooks/useBreakpointMatch";

/**
 * Whether the screen takes the landscape layout, where screens put their parts side by side:
 * a landscape window at least 768 px wide.
 */
export const isLandscape = (): boolean => isWideLayout();
