/**
 * The hosting page's globals as this server fills them: the block between
 * "<!-- page-globals" and "<!-- /page-globals -->" of the built page is replaced by one inline
 * script. Values are JSON made safe for a script element, so no configuration text can close
 * the script or break the line.
 */
import type { PageGlobals } from "../../src/store/pageGlobals";

const START = "<!-- page-globals";
const END = "<!-- /page-globals -->";

/** JSON that stays inert inside an inline script element. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/** The page's globals in the order the page defines them. */
export function pageGlobals(options: {
  origin: string;
  tenantConfig: Record<string, unknown>;
  androidAppId: string;
  iosAppId: string;
  isMultiClient: boolean;
  now?: number;
}): Required<PageGlobals> {
  const { origin } = options;
  return {
    REACT_APP_API_URL: `${origin}/api`,
    REACT_APP_GRAPHQL_URL: `${origin}/api/graphql`,
    REACT_APP_NETWORK_TEST_URL: `${origin}/api/checkConnection`,
    REACT_APP_SERVICE_URL: `${origin}/services`,
    REACT_APP_LIVE_SERVICE_URL: `${origin}/live`,
    MOBILE_APP_ANDROID_APPID: options.androidAppId,
    MOBILE_APP_IOS_APPID: options.iosAppId,
    TENANT_CONFIG: options.tenantConfig,
    TENANT_CONFIG_FETCH_TIME: options.now ?? Date.now(),
    IS_MULTICLIENT: options.isMultiClient,
  };
}

export function fillPageGlobals(html: string, globals: Required<PageGlobals>): string {
  const start = html.indexOf(START);
  const end = html.indexOf(END, start);
  if (start < 0 || end < 0) throw new Error("The hosting page has no page-globals block");
  const lines = Object.entries(globals).map(
    ([key, value]) => `      window.${key} = ${scriptSafeJson(value)};`,
  );
  const block = [
    `${START}: filled by the devserver -->`,
    "    <script>",
    ...lines,
    "    </script>",
    `    ${END}`,
  ].join("\n");
  return html.slice(0, start) + block + html.slice(end + END.length);
}
