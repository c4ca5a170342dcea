/** The slide builders of the content cards: one entry of `CARD_RENDERERS` each. */
import { percentDecode } from "@/domains/menuItems";
import { ImageScaleType } from "@/enums";
import { VideoService } from "@/templates/media/video/types";

import { assetOf, firstBuildOrder, listOf, scaleTypeOf } from "../cardFields";
import type { CardAssetRecord, CardBuilder, HandleUrl } from "../types";
import { FlipCard } from "./FlipCard";
import type { FlipFace } from "./FlipCard";
import { HeadlinesCard } from "./HeadlinesCard";
import { IframeCard } from "./IframeCard";
import { ImageCard, QuoteCard, TextCard, TextImageCard } from "./TextCards";
import { VideoCard } from "./VideoCard";

/**
 * Card fields arrive untyped: whatever is not a string, such as undefined, null or a number,
 * becomes an empty string, so callers need no check of their own.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

export const buildTextCard: CardBuilder = (card, _options, { handleUrl }) => {
  const asset = assetOf(card);
  return {
    card: true,
    component: <TextCard content={asset.content} audio={handleUrl(asset.file_sound_id)} />,
  };
};

/**
 * The topics' order is fixed on the first build; the card is finished once every topic has
 * been opened (a card without topics at once), and full-bleed until then.
 */
export const buildHeadlinesCard: CardBuilder = (card, { state, onState }, { handleUrl }) => {
  const asset = assetOf(card);
  // When `fresh` is true, `order` holds headline records, which are reduced to their texts;
  // otherwise it is the stored array, which already holds texts. Mapping the stored array again
  // would read `content` from plain strings and blank every topic.
  const fixed = firstBuildOrder(
    state.orderedHeadlines,
    listOf(card.headlines),
    card.randomize_answers,
  );
  const headlines = fixed.fresh
    ? fixed.order.map((headline) => text(headline.content))
    : fixed.order;
  // Stored so that later builds reuse this order. Opened topics are remembered as positions in
  // this array, so a reshuffle would show the wrong topics as opened.
  if (fixed.fresh) onState({ orderedHeadlines: headlines });
  const opened = Array.isArray(state.openedHeadlines) ? state.openedHeadlines : [];
  const finished = state.finished === true;
  // Compares positions, not texts, so two topics with the same text still count separately. With
  // two topics, `[0]` is not enough, while `[0, 1]` and `[1, 0]` both are. For an empty list
  // `every` is true, which finishes the card on its first build.
  const allOpen = headlines.every((_headline, position) => opened.includes(position));
  // The check of `finished` lets this patch happen once; without it every later build would patch
  // the state again.
  if (!finished && allOpen) onState({ finished: true });
  const select = (position: number) => {
    // Opening a topic twice changes nothing, which keeps the stored positions free of duplicates.
    if (opened.includes(position)) return;
    onState({ openedHeadlines: [...opened, position] });
  };
  // `full` and `allOpened` both follow the stored `finished`, not `allOpen`, so they switch
  // together in the build after the patch.
  return {
    full: !finished,
    component: (
      <HeadlinesCard
        headline={asset.caption}
        text={asset.content}
        audio={handleUrl(asset.file_sound_id)}
        headlines={headlines}
        openedHeadlines={opened}
        onSelect={select}
        allOpened={finished}
      />
    ),
  };
};

export const buildTextImageCard: CardBuilder = (card, _options, { handleUrl }) => {
  const asset = assetOf(card);
  return {
    card: true,
    component: (
      <TextImageCard
        image={handleUrl(asset.file_image_id)}
        imageScaleType={scaleTypeOf(asset.image_scale_type, ImageScaleType.CONTAIN)}
        audio={handleUrl(asset.file_sound_id)}
        text={asset.content}
        caption={asset.caption}
      />
    ),
  };
};

/**
 * Leaves out `card: true`, unlike the other picture builder, because this picture stands without a
 * card frame.
 */
export const buildImageCard: CardBuilder = (card, _options, { handleUrl }) => {
  const asset = assetOf(card);
  return {
    component: (
      <ImageCard
        src={handleUrl(asset.file_image_id)}
        caption={asset.caption}
        audio={handleUrl(asset.file_sound_id)}
        scaleType={scaleTypeOf(asset.image_scale_type, ImageScaleType.CONTAIN)}
      />
    ),
  };
};

/**
 * An uploaded video (service "upload" or none) plays from its resolved address with its
 * poster; an outside one passes its stored id, without poster. A service the player does not
 * know keeps the poster, which the card shows instead.
 */
function videoOf(asset: CardAssetRecord, handleUrl: HandleUrl) {
  const service = text(asset.file_video_service);
  if (service === "" || service === VideoService.UPLOAD) {
    // A missing service is turned into the explicit upload type here, and both file ids go through
    // `handleUrl`.
    return {
      type: VideoService.UPLOAD,
      video: handleUrl(asset.file_video_id),
      thumbnail: handleUrl(asset.file_image_id),
    };
  }
  // Outside services keep their stored id as `video`, since it is not a file to resolve. An
  // unknown name such as "other" is passed on unchanged as `type`: `VideoCard` fails to find it
  // among its services and then needs the poster kept here.
  const outside = service === VideoService.YOUTUBE || service === VideoService.VIMEO;
  return {
    type: service,
    video: text(asset.file_video_id),
    thumbnail: outside ? undefined : handleUrl(asset.file_image_id),
  };
}

/**
 * Makes the two video builders, which differ only in `withText`. With false, the text is dropped
 * even if the asset has content, and `VideoCard` then starts full screen on a native platform.
 */
const videoBuilder =
  (withText: boolean): CardBuilder =>
  (card, { state, onState }, { handleUrl }) => {
    const asset = assetOf(card);
    const { type, video, thumbnail } = videoOf(asset, handleUrl);
    // `setFullscreen` writes `fullMode` into the view state and the next build reads it back: true
    // on entering gives `allowChange: false`, false on leaving allows it again. Before the first
    // report `fullMode` is unset, so changing is allowed.
    return {
      card: true,
      allowChange: !state.fullMode,
      component: (
        <VideoCard
          type={type}
          video={video}
          thumbnail={thumbnail}
          text={withText ? asset.content : undefined}
          setFullscreen={(fullMode) => onState({ fullMode })}
        />
      ),
    };
  };

export const buildVideoCard = videoBuilder(false);
export const buildTextVideoCard = videoBuilder(true);

export const buildQuoteCard: CardBuilder = (card, _options, { handleUrl }) => {
  const asset = assetOf(card);
  return {
    card: true,
    component: (
      <QuoteCard
        content={asset.content}
        caption={asset.caption}
        audio={handleUrl(asset.file_sound_id)}
      />
    ),
  };
};

export const buildIframeCard: CardBuilder = (card, _options, { handleUrl }) => {
  const asset = assetOf(card);
  return {
    card: true,
    component: (
      <IframeCard
        src={percentDecode(text(asset.content))}
        previewImage={handleUrl(asset.file_image_id)}
      />
    ),
  };
};

/**
 * Both faces are read by the same rules, with CONTAIN as the fallback when the asset gives no
 * usable scale type.
 */
function faceOf(asset: CardAssetRecord, handleUrl: HandleUrl): FlipFace {
  return {
    text: text(asset.content),
    image: handleUrl(asset.file_image_id),
    audio: handleUrl(asset.file_sound_id),
    imageScaleType: scaleTypeOf(asset.image_scale_type, ImageScaleType.CONTAIN),
  };
}

/**
 * The order of the assets decides the sides: index 0 is the front, index 1 the back.
 */
export const buildFlipCard: CardBuilder = (card, _options, { handleUrl }) => ({
  card: true,
  component: (
    <FlipCard
      front={faceOf(assetOf(card, 0), handleUrl)}
      back={faceOf(assetOf(card, 1), handleUrl)}
    />
  ),
});
