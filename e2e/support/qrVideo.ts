/**
 * A picture for Chromium's fake camera, which plays a file in a loop: a QR code of a text,
 * dark on light, as one frame of a Y4M video (8-bit luminance with neutral colour planes).
 * The file is made before the browser starts; `cleanUp` removes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import QRCode from "qrcode";

const WIDTH = 640;
const HEIGHT = 480;

export function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = Math.floor((HEIGHT * 0.8) / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = top + (y + 4) * scale + dy;
        luma.fill(16, row * WIDTH + left + (x + 4) * scale, row * WIDTH + left + (x + 5) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    Buffer.from("FRAME\n"),
    luma,
    chroma,
  ]);
}

/** Writes the QR video of `text` to a temporary file; gives its path and its removal. */
export function qrVideoFile(text: string, name = "qr"): { path: string; cleanUp: () => void } {
  const folder = mkdtempSync(join(tmpdir(), `${name}-`));
  const path = join(folder, `${name}.y4m`);
  writeFileSync(path, qrVideo(text));
  return { path, cleanUp: () => rmSync(folder, { recursive: true, force: true }) };
}

/** The Chromium flags that play `videoPath` as the camera, without asking the user. */
export const fakeCameraFlags = (videoPath: string): string[] => [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${videoPath}`,
];
