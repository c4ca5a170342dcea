/*
 * Times the work done when one more page of scores arrives: joining the pages, filtering the rows
 * and finding the stretch to draw. The pages are built at load, outside the timed function.
 */
import { bench, describe } from "vitest";

import { rowWindow } from "./rowWindow";
import type { Score } from "./scorelists";
import { joinScorePages, rankingRows } from "./scorelists";

const place = (rank: number): Score => ({
  rank,
  score: 100_000 - rank,
  user: { id: rank, username: `learner${rank}`, file_avatar_id: null },
});

// 2,000 places loaded as the list asks for them: 20, then 21 at a time.
const pages: Score[][] = [];
for (let from = 1; from <= 2000;) {
  const size = pages.length === 0 ? 20 : 21;
  pages.push(Array.from({ length: size }, (_, index) => place(from + index)));
  from += size;
}
const next = Array.from({ length: 21 }, (_, index) => place(2001 + index));

describe("the score list's rows", () => {
  bench("appends a page of 20 to 2,000 loaded places and picks the rows to draw (≤ 2 ms)", () => {
    const joined = joinScorePages([...pages, next]);
    const rows = rankingRows(joined, 1500);
    // Here the preload is 4 × 789 = 3,156 px, so rows 704 up to but not including 793 are picked.
    rowWindow(60_000, 789, 513, rows.length + 1);
  });
});
