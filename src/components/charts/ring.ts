/**
 * The SVG ring of the kit's ring charts: segments laid one after another clockwise from the
 * top, each a dash of one stroked circle.
 */

export interface RingSegment {
  value: number;
  color: string;
}

export interface RingDash {
  color: string;
  /** Dash and gap of the segment's stroke, in user units. */
  dashArray: string;
  /** Where along the circle the dash starts. */
  dashOffset: number;
}

/** The circle every ring is drawn on: a 100-unit box with room for the stroke. */
export const RING_BOX = 100;
export const RING_STROKE = 10;
export const RING_RADIUS = (RING_BOX - RING_STROKE) / 2;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/**
 * The dashes of the segments, each the share of its value in the total. Negative and
 * non-finite values count as 0; without a positive total nothing is drawn.
 */
export function ringDashes(segments: readonly RingSegment[]): RingDash[] {
  const values = segments.map(({ value }) => (Number.isFinite(value) && value > 0 ? value : 0));
  const total = values.reduce((sum, value) => sum + value, 0);
  if (total <= 0) return [];
  let start = 0;
  return segments.flatMap((segment, index) => {
    const length = (values[index] / total) * RING_CIRCUMFERENCE;
    const dash: RingDash = {
      color: segment.color,
      dashArray: `${length} ${RING_CIRCUMFERENCE - length}`,
      dashOffset: -start,
    };
    start += length;
    return length > 0 ? [dash] : [];
  });
}
