import { requestMagicLink as requestMagicLinkWith } from "@/app/links";
import { getGraphqlClient } from "@/store/graphql/client";

/**
 * The magic link for `url`, asked of the server through the page's GraphQL client. Fails with
 * the reported GraphQL errors joined by ",", or "Error when creating magic link.".
 */
export function requestMagicLink(url: string): Promise<string> {
  return requestMagicLinkWith(getGraphqlClient(), url);
}
