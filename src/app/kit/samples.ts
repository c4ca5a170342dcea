// Sample data for the kit page. The page exists only in development builds, so its texts
// are not translated.

function svgPicture(from: string, to: string, shape: string): string {
  // The shape is raw SVG markup in the 400 by 240 coordinates of the viewBox. It comes after the
  // background rectangle because SVG paints in document order, and would be hidden if it came
  // first.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="400" height="240" fill="url(#g)"/>${shape}</svg>`;
  // The encoding is needed for the "#" in colours and in url(#g): left bare, it would start a
  // fragment and cut the picture short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const DECK_PICTURE = svgPicture(
  "#2b5876",
  "#4e4376",
  `<circle cx="320" cy="60" r="40" fill="#ffffff33"/><rect x="30" y="150" width="180" height="60" rx="12" fill="#ffffff22"/>`,
);

export const TOPIC_PICTURE = svgPicture(
  "#11998e",
  "#38ef7d",
  `<path d="M0 200 L120 110 L220 170 L300 90 L400 160 V240 H0Z" fill="#00000022"/>`,
);

/**
 * The lower shape runs from y 165 to 285, past the viewBox height of 240, so its bottom is cut off
 * at the picture's edge.
 */
export const AVATAR_PICTURE = svgPicture(
  "#f6d365",
  "#fda085",
  `<circle cx="200" cy="100" r="55" fill="#ffffffcc"/><rect x="110" y="165" width="180" height="120" rx="90" fill="#ffffffcc"/>`,
);

/** The score list's podium places and three learners, one of them without a picture. */
export const PODIUM_POSITIONS = [
  [1, 0, 4],
  [0, 0, 2],
  [1, 1, 1.2],
] as const;

/**
 * Order matters: PodiumSample takes index 1 as the learner's own entry and index 2 as the one
 * followed at first, and cuts places from the end. The avatars cover a data address, a relative
 * path and null.
 */
export const PODIUM_SCORES = [
  { rank: 1, score: 12840, user: { id: 101, username: "Anna", file_avatar_id: AVATAR_PICTURE } },
  {
    rank: 2,
    score: 9310,
    user: { id: 102, username: "Ben", file_avatar_id: "images/avatars/avatar-male_4.png" },
  },
  { rank: 3, score: 7025, user: { id: 103, username: "Chiara Montevecchi", file_avatar_id: null } },
];

/**
 * Mixes formatting that should stay with active content that should not run. Five entries would
 * each write their own word, such as "img" or "srcdoc", to document.body.dataset.hacked, so the
 * value names the one that ran.
 */
export const HOSTILE_HTML = [
  "<h3>Stored content</h3>",
  "<p>Formatting is <strong>kept</strong>, <em>also</em> <u>this</u>, and a ",
  '<a href="https://example.com" target="_blank">link to another window</a>. ',
  'A <span data-glossary-entry-id="7" style="border-bottom: 1px dotted">glossary term</span> keeps its mark.</p>',
  "<ul><li>Lists stay</li><li>as lists</li></ul>",
  `<img src="x" alt="" onerror="document.body.dataset.hacked='img'">`,
  `<script>document.body.dataset.hacked='script'</script>`,
  `<a href="javascript:document.body.dataset.hacked='link'">A javascript: link (made inert)</a>`,
  `<svg><script>document.body.dataset.hacked='svg'</script></svg>`,
  `<iframe srcdoc="<script>parent.document.body.dataset.hacked='srcdoc'</script>"></iframe>`,
  `<form action="https://evil.example"><input value="forms are removed"><button>Send</button></form>`,
  `<img src="data:image/svg+xml,<svg onload='alert(1)'></svg>" alt="data picture">`,
  `<style>body { display: none }</style>`,
].join("");

/** A short fading tone as a WAV file, so the sound player has something to play. */
function tone(): string {
  const rate = 8000;
  // 0.6 seconds give 4800 samples. At one byte per sample this is also the data length in bytes,
  // after a 44-byte header.
  const count = rate * 0.6;
  const bytes = new Uint8Array(44 + count);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((character, index) =>
      view.setUint8(offset + index, character.charCodeAt(0)),
    );
  text(0, "RIFF");
  // The RIFF size leaves out the first 8 bytes, so it is 36 + 4800 = 4836. WAV numbers are
  // little-endian, hence the true.
  view.setUint32(4, 36 + count, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  // Bytes per second: 8000 samples of one channel and one byte. Another sample width or channel
  // count would change this, the block size below and the data length.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, count, true);
  for (let index = 0; index < count; index += 1) {
    const fade = 1 - index / count;
    // Eight-bit WAV samples are unsigned with silence at 128. A swing of at most 60 keeps them
    // between 68 and 188, so none wraps around in the byte array.
    bytes[44 + index] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * 440 * index) / rate));
  }
  // btoa accepts only characters up to code 255, so each byte becomes one character first.
  let binary = "";
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/**
 * Computed once, when the module loads; importers share the same string.
 */
export const TONE_SOUND = tone();

/** The poster of the demo clip, in its 16:9 shape. */
export const CLIP_POSTER = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#000428"/><stop offset="1" stop-color="#004e92"/></linearGradient></defs>` +
    `<rect width="320" height="180" fill="url(#g)"/>` +
    `<text x="24" y="156" font-family="sans-serif" font-size="22" fill="#ffffffcc">Test clip</text></svg>`,
)}`;

/** Videos of the two outside services (the demo library's ones). */
export const OUTSIDE_VIDEOS = { youtube: "aqz-KE-bpKQ", vimeo: "76979871" } as const;
