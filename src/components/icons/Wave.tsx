/** A bar whose upper edge dips in a rounded notch in the middle, 320 by 104 units. */
export function Wave({ fill = "#ffffff", className }: { fill?: string; className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 320 104"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill={fill}
        d="M0 24H112C128 24 134 30 140 40C146 50 152 56 160 56C168 56 174 50 180 40C186 30 192 24 208 24H320V104H0Z"
      />
    </svg>
  );
}
