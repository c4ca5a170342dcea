import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** The tenant's menu items. */
export const getMenuItemsQuery: DocumentNode = gql`
  query downloadMenuItems {
    menuItems {
      id
      label
      large
      icon
      sort
      related_id
      related_type
    }
  }
`;

/** Menu items an administrator has just saved. */
export const menuItemsSavedSubscription: DocumentNode = gql`
  subscription menuItemsSaved {
    results: menuItemsSaved {
      id
      label
      large
      icon
      sort
      related_id
      related_type
    }
  }
`;

/** Static pages an administrator has just saved; only some of a page's fields come along. */
export const staticPageSavedSubscription: DocumentNode = gql`
  subscription staticPageSaved {
    results: staticPageSaved {
      id
      name
      content
      file_id
      status
      type
      slug
    }
  }
`;
