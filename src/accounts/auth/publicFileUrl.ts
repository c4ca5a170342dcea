import { getEndpointUrl } from "@/store/pageGlobals";

/**
 * The file service's address of a public file (the tenant's logos), which loads without a
 * signed token: the sign-in pages show them before anyone is signed in.
 */
export function publicFileUrl(fileId: string): string {
  const base = getEndpointUrl("REACT_APP_SERVICE_URL").replace(/\/+$/, "");
  return `${base}/upload/file/${encodeURIComponent(fileId)}`;
}
