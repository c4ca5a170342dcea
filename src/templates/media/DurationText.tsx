const pad = (value: number) => String(value).padStart(2, "0");

/**
 * A number of seconds as a clock text: "H:MM:SS" from one hour, else "M:SS"; "--:--" for an
 * endless stream; "0:00" for anything that is no duration (negative, not a number).
 */
export function formatDuration(seconds: number): string {
  if (seconds === Infinity) return "--:--";
  if (!(seconds >= 0) || !Number.isFinite(seconds)) return "0:00";
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${minutes}:${pad(rest)}`;
}

/** The machine-readable duration ("P65S"), where there is one. */
export function durationValue(seconds: number): string | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? `P${Math.round(seconds)}S` : undefined;
}

/** A duration in seconds, shown as a clock text in a time element. */
export function DurationText({ seconds, className }: { seconds: number; className?: string }) {
  return (
    <time className={className} dateTime={durationValue(seconds)}>
      {formatDuration(seconds)}
    </time>
  );
}
