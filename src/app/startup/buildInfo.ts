export const APP_VERSION = "1.8.0";

declare const __BUILD_TIME__: number | undefined;

/** When the client was built, in milliseconds since the epoch. */
export const buildTime: number =
  typeof __BUILD_TIME__ === "number" ? __BUILD_TIME__ : 1600000000000;

const pad = (value: number) => String(value).padStart(2, "0");

/** "dd.mm.yyyy HH:MM:SS" in local time, as the app information shows the build time. */
export function formatBuildTime(time: number = buildTime): string {
  const date = new Date(time);
  return (
    `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
