/*
 * Holds the GraphQL documents for downloading articles, sending marks and following pushed
 * changes. The download and the saved-article push share one fragment, so both deliver articles of
 * the same shape, while the mutation and the like push select only the fields a mark or count can
 * change.
 */
import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

// Not through the store's index, which loads this module while it loads itself.
import { withFragments } from "@/store/graphql/fragments";

/** Every document of the articles selects an article with these fields. */
export const ArticleFields = gql`
  fragment ArticleFields on Article {
    id
    title
    created_at
    starts_at
    ends_at
    assets {
      id
      content
      file_sound_id
      file_video_id
      file_video_service
      file_image_id
      file_thumbnail_id
      image_scale_type
      sort
    }
    interaction {
      read_at
      liked_at
    }
    likes
    libraryItems {
      __typename
      id
      ... on LibraryDeck {
        deck_id
      }
    }
  }
`;

export const getArticlesQuery: DocumentNode = withFragments(
  gql`
    query getArticles {
      articles {
        results {
          ...ArticleFields
        }
      }
    }
  `,
  ArticleFields,
);

/**
 * The variables carry just the mark being changed, for example `article_id` 2 with `liked_at` null
 * to take a like back, and leave `read_at` out.
 */
export const interactWithArticleMutation: DocumentNode = gql`
  mutation interactWithArticle($interaction: ArticleInteractionInput!) {
    interactWithArticle(interaction: $interaction) {
      id
      interaction {
        read_at
        liked_at
      }
      likes
    }
  }
`;

export const articleSavedSubscription: DocumentNode = withFragments(
  gql`
    subscription articleSaved {
      result: articleSaved {
        ...ArticleFields
      }
    }
  `,
  ArticleFields,
);

/**
 * The field has no selection of its own, so it yields plain values and not article objects.
 */
export const articlesDeletedSubscription: DocumentNode = gql`
  subscription articlesDeleted {
    results: articlesDeleted
  }
`;

export const articleInteractedSubscription: DocumentNode = gql`
  subscription articleInteracted {
    result: articleInteracted {
      id
      likes
    }
  }
`;
