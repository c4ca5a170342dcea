/**
 * A band that is straight along its top edge and bulges downward in one smooth, symmetric
 * curve, 600 by 153 units; laid on the top edge of a box of the same fill.
 */
export function WaveShape({ fill = "#ffffff", className }: { fill?: string; className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 600 153"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <path fill={fill} d="M0 0H600C450 0 420 153 300 153C180 153 150 0 0 0Z" />
    </svg>
  );
}
