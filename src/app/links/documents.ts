import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** A magic link: an address that opens `url` with the learner already signed in there. */
export const createMagicLinkMutation: DocumentNode = gql`
  mutation createMagicLink($url: String!) {
    createMagicLink(targetUrl: $url)
  }
`;
