// Sample cards of every type for the kit page's card stage. The page exists only in
// development builds and runs signed out, so its texts are not translated and its media are
// the kit's own: file references name them ("kit:picture") and `kitUrl` resolves them.
import type { CardRecord } from "@/templates/cards";

import chimeSound from "../../../devserver/fixtures/media/chime.mp3";
import clipVideo from "../../../devserver/fixtures/media/clip.mp4";
import {
  AVATAR_PICTURE,
  CLIP_POSTER,
  DECK_PICTURE,
  OUTSIDE_VIDEOS,
  TOPIC_PICTURE,
} from "./samples";

/**
 * The keys are the references that the sample cards carry in their file fields, so a renamed key
 * has to be renamed in the cards too. A reference missing from this table raises no error: kitUrl
 * hands it back unchanged, and a misspelt "kit:pictur" would end up as the address itself.
 */
const KIT_MEDIA: Record<string, string> = {
  "kit:deck": DECK_PICTURE,
  "kit:topic": TOPIC_PICTURE,
  "kit:avatar": AVATAR_PICTURE,
  "kit:poster": CLIP_POSTER,
  "kit:sound": chimeSound,
  "kit:video": clipVideo,
};

/** The kit's file references as addresses; none gives the empty text. */
export function kitUrl(reference: unknown): string {
  // Compares with the three empty values one by one instead of testing for falsy, so a numeric
  // reference 0 is not taken for a missing file and comes out as "0".
  if (reference === undefined || reference === null || reference === "") return "";
  // Tries the table first and falls back to the reference as text. "kit:deck" gives the deck
  // picture's data address, while the YouTube id of card 4 is not a key and passes through as it
  // is. The parameter is unknown, so String also turns a number such as 7 into the key "7" before
  // the lookup.
  return KIT_MEDIA[String(reference)] ?? String(reference);
}

/** The sample's embedded page: the devserver's small demo page, as an absolute address. */
const embeddedPage = () => encodeURIComponent(`${window.location.origin}/demo/page`);

/**
 * Puts the text into the paragraph as it stands, without escaping. Gap marks such as {{berry}}
 * therefore reach the card unchanged, and a literal less-than sign in a sample text has to be
 * written as an entity.
 */
const words = (text: string) => `<p>${text}</p>`;

/**
 * Builds the answers of a choice or survey card from plain texts. The numbers in right are
 * positions counted from 0, while sort and the ids count from 1: for card 11 with right [0, 2],
 * Apple gets id 1101 and is correct, Carrot 1102 and is not, Plum 1103 and is correct. An empty
 * right marks no answer correct, as the surveys need. Ids stay apart between cards for up to 100
 * answers each; a 101st answer of card 11 would take 1201, the first id of card 12.
 */
function choices(cardId: number, texts: string[], right: number[], fields = {}) {
  // The extra fields are spread last, so they are added to each answer alike and would replace a
  // computed value of the same name; card 22 gives both its answers a distribution of 50 this way.
  // A value that differs per answer needs a map over the result, as card 12 does to set file_id by
  // index.
  return texts.map((content, index) => ({
    id: cardId * 100 + index + 1,
    sort: index + 1,
    content,
    correct: right.includes(index),
    ...fields,
  }));
}

/** A sample card: its kit label and its record. */
export interface CardSample {
  /**
   * Tells apart samples that share a card type: three of them are CONTENT_IMAGE and differ in how
   * the picture is scaled, so the type alone would not name the case.
   */
  label: string;
  /**
   * Its id is unique within the list. A further case of a kind takes the first one's number with a
   * digit added, such as 51 and 52 beside 5, or 81 beside 8, which leaves the plain sequence up to
   * 23 untouched.
   */
  card: CardRecord;
}

/**
 * Builds the list on each call. The embedded page's address needs window.location.origin, which is
 * read here and not when the module loads, so importing the module needs no window. Two calls give
 * records with equal content but different identity: a change made to one list does not show in
 * the other, and a caller that compares by reference has to keep the list it got.
 */
export function cardSamples(): CardSample[] {
  // The record's shape varies with its type. Flip card 10 has two assets, the question first. Card
  // 13 holds correct on the card itself and has no answers. In the cloze cards an answer's
  // placeholder repeats the name between the braces, and null marks one without a gap. Card 16
  // numbers headlines and answers 1 to 4 alike, so "First" and "Stop work" both have sort 1. The
  // embedded pages store their address percent-encoded, with "/demo/page" as "%2Fdemo%2Fpage", and
  // a new one needs the same form.
  return [
    {
      label: "Text with a sound",
      card: {
        id: 1,
        type: "CONTENT_TEXT",
        assets: [
          {
            content:
              "<h2>Welcome</h2><p>Each deck is a short lesson. Swipe through its cards, answer " +
              "the questions and earn points.</p><p>Long texts scroll inside the card.</p>",
            file_sound_id: "kit:sound",
          },
        ],
      },
    },
    {
      label: "Headlines, shuffled",
      card: {
        id: 2,
        type: "CONTENT_TEXT_HEADLINES",
        randomize_answers: true,
        assets: [{ caption: "Rules of thumb", content: words("Tap a rule to read it.") }],
        headlines: [
          { id: 201, sort: 1, content: words("Read the question twice.") },
          { id: 202, sort: 2, content: words("Rule out the answers you know are wrong.") },
          { id: 203, sort: 3, content: words("Trust your first idea.") },
        ],
      },
    },
    {
      label: "Text and picture (cover)",
      card: {
        id: 3,
        type: "CONTENT_TEXT_IMAGE",
        assets: [
          {
            content: words("A tree grows a ring each year. Count them on a log."),
            caption: "Growth rings",
            file_image_id: "kit:topic",
            image_scale_type: "COVER",
            file_sound_id: "kit:sound",
          },
        ],
      },
    },
    {
      label: "Video of an outside service, with text",
      card: {
        id: 4,
        type: "CONTENT_TEXT_VIDEO",
        assets: [
          {
            content: words("Watch the talk, then carry on."),
            file_video_id: OUTSIDE_VIDEOS.youtube,
            file_video_service: "youtube",
          },
        ],
      },
    },
    {
      label: "Picture (contain), with a sound",
      card: {
        id: 5,
        type: "CONTENT_IMAGE",
        assets: [
          {
            caption: "A wide picture, contained",
            file_image_id: "kit:deck",
            image_scale_type: "CONTAIN",
            file_sound_id: "kit:sound",
          },
        ],
      },
    },
    {
      label: "Picture (cover)",
      card: {
        id: 51,
        type: "CONTENT_IMAGE",
        assets: [
          { caption: "Covering its box", file_image_id: "kit:topic", image_scale_type: "COVER" },
        ],
      },
    },
    {
      label: "Picture (full width)",
      card: {
        id: 52,
        type: "CONTENT_IMAGE",
        assets: [{ file_image_id: "kit:avatar", image_scale_type: "FIT_WIDTH" }],
      },
    },
    {
      label: "Uploaded video",
      card: {
        id: 6,
        type: "CONTENT_VIDEO",
        assets: [
          { file_video_id: "kit:video", file_video_service: "upload", file_image_id: "kit:poster" },
        ],
      },
    },
    {
      label: "Video of a service the player refuses",
      card: {
        id: 61,
        type: "CONTENT_VIDEO",
        assets: [
          { file_video_id: "x1", file_video_service: "dailymotion", file_image_id: "kit:poster" },
        ],
      },
    },
    {
      label: "Quote",
      card: {
        id: 7,
        type: "CONTENT_QUOTE",
        assets: [{ content: "Learning never exhausts the mind.", caption: "Leonardo da Vinci" }],
      },
    },
    {
      label: "Embedded page",
      card: {
        id: 8,
        type: "CONTENT_IFRAME",
        assets: [{ content: embeddedPage(), file_image_id: "kit:deck" }],
      },
    },
    {
      label: "Embedded page with a javascript: address (never opens)",
      card: {
        id: 81,
        type: "CONTENT_IFRAME",
        assets: [
          { content: encodeURIComponent("javascript:document.body.dataset.hacked='frame'") },
        ],
      },
    },
    {
      label: "Scene",
      card: { id: 9, type: "CONTENT_SCENE", assets: [{ file_image_id: "kit:topic" }], scenes: [] },
    },
    {
      label: "Flip card with pictures",
      card: {
        id: 10,
        type: "CONTENT_FLIP",
        assets: [
          {
            content: words("What does a red sign mean?"),
            file_image_id: "kit:deck",
            file_sound_id: "kit:sound",
          },
          { content: words("Stop, or a ban."), file_image_id: "kit:topic" },
        ],
      },
    },
    {
      label: "Choice, text",
      card: {
        id: 11,
        type: "TASK_CHOICE_TEXT",
        variant: "MULTIPLE_CHOICE",
        assets: [{ content: words("Which of these are fruits?") }],
        answers: choices(11, ["Apple", "Carrot", "Plum"], [0, 2]),
      },
    },
    {
      label: "Choice, pictures",
      card: {
        id: 12,
        type: "TASK_CHOICE_IMAGE",
        variant: "SINGLE_CHOICE",
        assets: [{ content: words("Which picture shows the forest?") }],
        answers: choices(12, ["Forest", "Sea"], [0]).map((answer, index) => ({
          ...answer,
          file_id: index === 0 ? "kit:topic" : "kit:deck",
        })),
      },
    },
    {
      label: "Fact or fiction",
      card: {
        id: 13,
        type: "TASK_FACT_OR_FICTION",
        correct: true,
        assets: [{ content: words("Water boils at 100 °C at sea level.") }],
      },
    },
    {
      label: "Cloze, choose the answer",
      card: {
        id: 14,
        type: "TASK_CLOZE_CHOOSE_ANSWER",
        // Two gaps take the same text, which is offered once; "yellow" fills no gap.
        assets: [{ content: words("Strawberries are {{berry}} and cherries are {{ cherry }}.") }],
        answers: [
          { id: 1401, sort: 1, content: "red", placeholder: "berry", correct: true },
          { id: 1402, sort: 2, content: "red", placeholder: "cherry", correct: true },
          { id: 1403, sort: 3, content: "yellow", placeholder: null, correct: false },
        ],
      },
    },
    {
      label: "Cloze, type the answer",
      card: {
        id: 15,
        type: "TASK_CLOZE_TEXT_INPUT",
        // A gap named by two words; the answer holds soft hyphens, which typing leaves out.
        assets: [
          {
            content: words("A steamboat on the Danube is a {{long word}}."),
            caption: "Type the German word.",
          },
        ],
        answers: [
          {
            id: 1501,
            sort: 1,
            content: "Donau\u00addampf\u00adschiff",
            placeholder: "long word",
            correct: true,
          },
        ],
      },
    },
    {
      label: "Pairs, in order",
      card: {
        id: 16,
        type: "TASK_DUAL_ROW_ORDER",
        randomize_answers: true,
        order_matters: true,
        assets: [{ content: words("Put the steps in their order, each beside its action.") }],
        headlines: ["First", "Second", "Third", "Last"].map((content, index) => ({
          id: 1601 + index,
          sort: index + 1,
          content,
        })),
        answers: ["Stop work", "Leave the room", "Go to the meeting point", "Report"].map(
          (content, index) => ({ id: 1611 + index, sort: index + 1, content }),
        ),
      },
    },
    {
      label: "Text input",
      card: {
        id: 17,
        type: "TASK_TEXT_INPUT",
        assets: [{ content: words("Which colour do you get from blue and yellow?") }],
        answers: [{ id: 1701, sort: 1, content: "green" }],
      },
    },
    {
      label: "Survey, free text (no view)",
      card: { id: 18, type: "SURVEY_TEXT", assets: [{ content: words("What did you miss?") }] },
    },
    {
      label: "Survey, sorting (no view)",
      card: { id: 19, type: "SURVEY_SORTING", assets: [{ content: words("Sort these.") }] },
    },
    {
      label: "Survey, scale",
      card: {
        id: 20,
        type: "SURVEY_SCALE",
        assets: [{ content: words("How sure are you?") }],
        answers: choices(20, ["Not at all", "Somewhat", "Very"], []),
      },
    },
    {
      label: "Survey, stars",
      card: {
        id: 21,
        type: "SURVEY_RADIO",
        assets: [{ content: words("How did you like the deck?") }],
        answers: choices(21, ["1", "2", "3", "4", "5"], []),
      },
    },
    {
      label: "Survey, choice",
      card: {
        id: 22,
        type: "SURVEY_CHOICE",
        variant: "SINGLE",
        show_answer_distribution: true,
        assets: [{ content: words("Which topic next?") }],
        answers: choices(22, ["Safety", "Products"], [], { distribution: 50 }),
      },
    },
    {
      label: "Slots",
      card: {
        id: 23,
        type: "TASK_SLOTS",
        assets: [{ content: words("Turn the wheels to the forest.") }],
        answers: [
          { id: 2301, sort: 1, correct: true, placeholder: "A", file_id: "kit:topic" },
          { id: 2302, sort: 2, correct: false, placeholder: "A", file_id: "kit:deck" },
        ],
      },
    },
  ];
}
