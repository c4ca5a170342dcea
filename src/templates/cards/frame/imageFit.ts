import { ImageScaleType } from "@/enums";

/** Inline sizes that fit a picture into its frame; none set means the scale type's style. */
export interface ImageFit {
  /** The picture's width. */
  width?: string;
  /** Whether the picture may shrink inside its flex frame. */
  shrink?: boolean;
  /** The frame's parent takes the full height. */
  parentFullHeight?: boolean;
}

export interface ImageFitInput {
  scaleType: ImageScaleType;
  naturalWidth: number;
  naturalHeight: number;
  frameWidth: number;
  frameHeight: number;
}

/** Room the contained picture leaves beside it, so its rounded frame stays visible. */
const CONTAIN_INSET = 32;

/**
 * How a picture is sized in its frame. Only CONTAIN sizes inline: a portrait picture takes its
 * own width in a full-height parent and may shrink; a picture wider (relative to its height)
 * than the frame takes the full width; any other takes the width that the frame's height
 * gives it, less a small inset. Before the picture or the frame has a size, nothing is set.
 */
export function computeImageFit({
  scaleType,
  naturalWidth,
  naturalHeight,
  frameWidth,
  frameHeight,
}: ImageFitInput): ImageFit {
  if (scaleType !== ImageScaleType.CONTAIN) return {};
  if (!(naturalWidth > 0 && naturalHeight > 0)) return {};
  const ratio = naturalWidth / naturalHeight;
  if (ratio < 1) return { width: "auto", shrink: true, parentFullHeight: true };
  if (!(frameWidth > 0 && frameHeight > 0)) return {};
  if (ratio > frameWidth / frameHeight) return { width: "100%", shrink: false };
  const width = Math.max(0, (frameHeight / naturalHeight) * naturalWidth - CONTAIN_INSET);
  return { width: `${width}px` };
}
