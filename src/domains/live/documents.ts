import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** A class's blueprint: its phases with their missions, briefing cards and task cards. */
export const downloadBlueprintQuery: DocumentNode = gql`
  query downloadBlueprint($id: Int!) {
    blueprint(id: $id) {
      id
      name
      phases {
        id
        sort
        type
        name
        duration
        file_mobile_image_id
        file_desktop_image_id
        missions {
          id
          briefingCards {
            id
            type
            name
            assets {
              ...LiveCardAsset
            }
            headlines {
              ...LiveCardHeadline
            }
            scenes {
              id
              name
              file_image_id
              file_sound_id
              loop
              initial_position
              sort
              hotspots {
                id
                name
                type
                position
                active
                exclusive
                infobox {
                  id
                  name
                  text
                  file_image_id
                  file_sound_id
                  loop
                }
                background {
                  id
                  name
                  file_image_id
                }
              }
            }
          }
          taskCards {
            id
            type
            name
            assets {
              ...LiveCardAsset
            }
            correct
            randomize_answers
            order_matters
            variant
            headlines {
              ...LiveCardHeadline
            }
            answers {
              id
              sort
              active
              correct
              placeholder
              content
              file_id
              file_sound_id
            }
          }
        }
      }
    }
  }

  fragment LiveCardAsset on CardAsset {
    id
    caption
    content
    file_image_id
    file_sound_id
    file_video_id
    file_video_service
    image_scale_type
  }

  fragment LiveCardHeadline on Headline {
    id
    sort
    content
    file_id
    active
  }
`;
