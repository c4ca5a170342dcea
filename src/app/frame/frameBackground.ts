import { getEndpoint } from "@/store/pageGlobals";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/**
 * The loadable address of the web frame's background picture: an address as it stands, a
 * file id as the file service's address with the upload token when one is held.
 */
export function frameBackgroundUrl(reference: unknown, uploadToken: unknown): string | undefined {
  const value = text(reference);
  if (!value) return undefined;
  if (value.includes("/")) return value;
  const id = value.replace(/^upload:/, "");
  const url = `${getEndpoint("REACT_APP_SERVICE_URL")}/upload/file/${encodeURIComponent(id)}`;
  const token = text(uploadToken);
  return token ? `${url}?bewit=${encodeURIComponent(token)}` : url;
}

/** A CSS `url()` value that no address can break out of. */
export function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`;
}
