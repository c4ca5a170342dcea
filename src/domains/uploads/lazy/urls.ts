/** The file service's addresses as the pipeline builds and logs them. */
import { getEndpoint } from "@/store/pageGlobals";

/** The services base with no trailing separator. */
export const servicesBase = (): string => getEndpoint("REACT_APP_SERVICE_URL").replace(/\/+$/, "");

/** A URL as it may be logged: without its signed token. */
export function withoutToken(url: string): string {
  return url.replace(/([?&])bewit=[^&#]*(&?)/g, (_match, lead: string, rest: string) =>
    rest ? lead : "",
  );
}
