/**
 * The chime of a right answer, made here rather than shipped as a file: two bell-like notes,
 * a fifth apart, written as a small WAV (mono, 16 bit) into a data address once asked for.
 */
const RATE = 22050;
const SECONDS = 0.7;
const NOTES = [
  { hz: 1318.5, at: 0, gain: 0.45 },
  { hz: 1975.5, at: 0.12, gain: 0.4 },
];

let address: string | undefined;

function samples(): Int16Array {
  const out = new Int16Array(Math.round(RATE * SECONDS));
  for (let index = 0; index < out.length; index += 1) {
    const time = index / RATE;
    let value = 0;
    for (const { hz, at, gain } of NOTES) {
      const since = time - at;
      if (since < 0) continue;
      // A quick rise, then the bell's decay, with a quiet overtone.
      const envelope = Math.min(1, since / 0.005) * Math.exp(-since * 6);
      value +=
        gain *
        envelope *
        (Math.sin(2 * Math.PI * hz * since) + 0.25 * Math.sin(4 * Math.PI * hz * since));
    }
    out[index] = Math.max(-1, Math.min(1, value)) * 0x7fff;
  }
  return out;
}

function wav(pcm: Int16Array): Uint8Array {
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, index) => view.setUint8(offset + index, char.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, pcm.length * 2, true);
  pcm.forEach((sample, index) => view.setInt16(44 + index * 2, sample, true));
  return bytes;
}

/** The chime as a "data:audio/wav" address, made on first use. */
export function challengeChimeAddress(): string {
  if (address === undefined) {
    let binary = "";
    for (const byte of wav(samples())) binary += String.fromCharCode(byte);
    address = `data:audio/wav;base64,${btoa(binary)}`;
  }
  return address;
}
