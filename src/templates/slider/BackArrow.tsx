/** The back control's icon: a 12 by 16 px left chevron, round-capped, in the text colour. */
export function BackArrow({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      width="12"
      height="16"
      viewBox="0 0 12 16"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M9 2 3 8l6 6"
        fill="none"
        stroke="var(--color-text)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
