import { bench, describe } from "vitest";

import { CardType } from "@/enums";

import { renderCard } from "./renderCard";
import type { CardRecord, CardUiState } from "./types";

// A deck of 200 cards of every type in turn, each with a picture, a sound and four answers,
// and the states a screen holds once every card has been built (answer orders fixed).
const TYPES = Object.values(CardType);
const cards: CardRecord[] = Array.from({ length: 200 }, (_, index) => ({
  id: index,
  type: TYPES[index % TYPES.length],
  randomize_answers: index % 2 === 0,
  assets: [
    {
      content: `<p>Card ${index}: a question or a text of a few words.</p>`,
      caption: "A caption",
      file_image_id: `picture-${index}`,
      file_sound_id: `sound-${index}`,
      file_video_id: `video-${index}`,
      file_video_service: "upload",
      image_scale_type: "COVER",
    },
    { content: "<p>The back of a flip card.</p>" },
  ],
  headlines: Array.from({ length: 3 }, (_, n) => ({ id: n, sort: n, content: `Topic ${n}` })),
  answers: Array.from({ length: 4 }, (_, n) => ({ id: n, sort: n, content: `Answer ${n}` })),
}));
const states: CardUiState[] = cards.map(() => ({
  orderedHeadlines: ["Topic 0", "Topic 1", "Topic 2"],
  openedHeadlines: [0],
}));
const handleUrl = (reference: unknown) =>
  reference ? `https://files.example/upload/file/${String(reference)}?bewit=token` : "";
const onState = () => undefined;

describe("renderCard", () => {
  bench("the descriptors of a 200-card deck, as every screen render builds them (≤ 2 ms)", () => {
    for (let index = 0; index < cards.length; index += 1) {
      renderCard(cards[index], { state: states[index], onState }, { handleUrl });
    }
  });
});
