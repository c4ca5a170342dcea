/*
 * Defines the GraphQL operations that download the learner's data, change it and receive later
 * changes to parts of it. One large query fetches the whole record in a single request, and the
 * subscriptions then deliver updates piece by piece. `gql` parses each template when the module
 * loads, and callers pass the finished document to the client together with its variables. Aliases
 * such as `results` and `settings` decide the key under which an answer arrives, so renaming one
 * changes what its readers must look up.
 */
import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

import { withFragments } from "@/store/graphql/fragments";

/**
 * A server notification with the learner's marks, as the user data and the pushed changes
 * give it: the notification centre keeps both in one list, so they select the same.
 */
export const UserNotificationFields: DocumentNode = gql`
  fragment UserNotificationFields on UserNotification {
    notification {
      id
      header
      body
      file_image_id
      file_video_id
      file_thumbnail_id
      file_video_service
      trigger_condition
      trigger_value
      action_type
      action_value
      starts_at
      ends_at
    }
    seen_at
    used_at
  }
`;

/** Everything the client keeps about the learner, in one download. */
export const getUserDataQuery: DocumentNode = withFragments(
  gql`
    query GetUserData {
      competences {
        results {
          id
          name
          active
          action
          static_pages_id
          sort
        }
      }
      settings: me {
        id
        auth_kpz_id
        username
        language
        email
        unlockedCardsCount
        registered_at
        score {
          rank
          score
        }
        roles {
          name
          permissions {
            name
          }
        }
        force_password_change
        file_avatar_id
        register_state
        volume
        enable_friends_push_notifications
        dynamic_notifications
        agreements {
          page {
            id
            slug
          }
          page_agreed_slug
        }
        userNotifications {
          ...UserNotificationFields
        }
        userCompetences {
          id
          progress
          confidence
        }
        weeklyPoints
        doll {
          wear
          skin
          hair
        }
        following(filters: { sort: { field: "username", direction: asc } }) {
          results {
            id
            username
            file_avatar_id
          }
        }
      }
      mySessions(
        filters: {
          where: [
            { field: "type", value: { stringValue: "PRACTICE_RECAP" } }
            { field: "finished_at", operator: "not null" }
          ]
          sort: { field: "finished_at", direction: desc }
          range: { limit: 1 }
        }
      ) {
        lastRecap: results {
          id
          type
          state
          cards_count
          cards_ids
          started_at
          finished_at
        }
      }
      agent {
        has_fcm_token
        push_enabled
      }
      myStreaks {
        type
        count
        timestamp
      }
    }
  `,
  UserNotificationFields,
);

/**
 * The alias gives `myCompetences` the name and the three fields that `userCompetences` has in the
 * full download, so both answers share one shape. A field added in one place is needed in the
 * other as well.
 */
export const getUserCompetenceDataQuery: DocumentNode = gql`
  query getUserCompetenceData {
    userCompetences: myCompetences {
      id
      progress
      confidence
    }
  }
`;

/**
 * The answer is a plain value without fields, so it brings back no updated `agreements` list.
 */
export const agreeToPageMutation: DocumentNode = gql`
  mutation agreeToPage($pageId: Int!, $pageSlug: String!) {
    agreeToPage(id: $pageId, slug: $pageSlug)
  }
`;

/**
 * Carries no id: whom it deletes rests on the session the request is sent with.
 */
export const deleteMeMutation: DocumentNode = gql`
  mutation deleteMe {
    deleteMe
  }
`;

/**
 * Sends only `fcm` to `pingAgent` and leaves the push switch out, yet reads back both flags, the
 * same pair the download selects under `agent`.
 */
export const registerPushTokenMutation: DocumentNode = gql`
  mutation registerPushToken($token: String) {
    pingAgent(info: { fcm: $token }) {
      has_fcm_token
      push_enabled
    }
  }
`;

/**
 * The same `pingAgent` field with only `push` given, so switching does not need the token at hand.
 */
export const togglePushNotificationsMutation: DocumentNode = gql`
  mutation togglePushNotifications($enable: Boolean) {
    pingAgent(info: { push: $enable }) {
      has_fcm_token
      push_enabled
    }
  }
`;

/**
 * Differs from `updateUserSettings` below in its operation name alone. Only `id` and `language`
 * come back, so other saved fields cannot be read from the answer.
 */
export const updateUserMutation: DocumentNode = gql`
  mutation updateUser($settings: UserSettingsInput!) {
    updateMe(user: $settings) {
      id
      language
    }
  }
`;

/**
 * The user-settings mutation: saves the fields given in `settings`, one at a time from this
 * domain, `dynamic_notifications` from the notifications domain.
 */
export const updateUserSettingsMutation: DocumentNode = gql`
  mutation updateUserSettings($settings: UserSettingsInput!) {
    updateMe(user: $settings) {
      id
      language
    }
  }
`;

/**
 * Neither the list nor an entry in it may be null; a single user goes out as a list of one, such
 * as `[5]`.
 */
export const followMutation: DocumentNode = gql`
  mutation follow($userIds: [Int!]!) {
    follow(userIds: $userIds)
  }
`;

export const unfollowMutation: DocumentNode = gql`
  mutation unfollow($userIds: [Int!]!) {
    unfollow(userIds: $userIds)
  }
`;

/**
 * The id is enough here, because the slice keeps competences keyed by id.
 */
export const competenceDeletedSubscription: DocumentNode = gql`
  subscription competenceDeleted {
    results: competenceDeleted {
      id
    }
  }
`;

/**
 * Selects the same six fields as `competences` in the full download, so a pushed entry can stand
 * beside downloaded ones without gaps.
 */
export const competenceSavedSubscription: DocumentNode = gql`
  subscription competenceSaved {
    results: competenceSaved {
      id
      name
      active
      action
      static_pages_id
      sort
    }
  }
`;

/**
 * `value` is the new total and `value_change` the step that led to it; the total can be set
 * directly without adding steps up.
 */
export const scoreChangedSubscription: DocumentNode = gql`
  subscription scoreChanged {
    results: scoreChanged {
      id
      timestamp
      value_change
      value_previous
      value
      event
      related_id
      streak_score
      streak_count
      weekly_score
      rank
    }
  }
`;

/**
 * Has no `results` alias, unlike the other subscriptions here, so its answer is found under
 * `updateUser`.
 */
export const updateMeSubscription: DocumentNode = gql`
  subscription updateMe($ids: [Int!]) {
    updateUser(ids: $ids) {
      id
      username
      file_avatar_id
      doll {
        wear
        skin
        hair
      }
      registered_at
      dynamic_notifications
    }
  }
`;

export const deleteUserSubscription: DocumentNode = gql`
  subscription deleteUser {
    results: deleteUser
  }
`;

export const unlockedCardsCountSubscription: DocumentNode = gql`
  subscription unlockedCardsCount {
    results: unlockedCardsCount
  }
`;

/**
 * Pushes progress in the shape of `getUserCompetenceData`, but under `results` instead of
 * `userCompetences`.
 */
export const userCompetenceUpdatedSubscription: DocumentNode = gql`
  subscription userCompetenceUpdated {
    results: userCompetenceUpdated {
      id
      progress
      confidence
    }
  }
`;
