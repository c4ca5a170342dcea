import vimeo from "./logos/vimeo.png";
import youtube from "./logos/youtube.png";

/** The logo of each outside video service, by "./" + service + ".png". */
export const SERVICE_LOGOS: Readonly<Record<string, string>> = {
  "./youtube.png": youtube,
  "./vimeo.png": vimeo,
};

export function serviceLogo(service: string): string | undefined {
  return SERVICE_LOGOS[`./${service}.png`];
}
