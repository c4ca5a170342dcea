/**
 * A built-in avatar as a JPEG file, so that it is uploaded like any picture and the learner's
 * record only ever names a file.
 */

/** Turns a "data:" address into a file of its type. */
export function dataUrlToFile(dataUrl: string, name: string): File {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error("Not a data address");
  const [, type, base64, data] = match;
  const bytes = base64
    ? Uint8Array.from(atob(data), (char) => char.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(data));
  return new File([bytes], name, { type: type || "application/octet-stream" });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture ${src} could not be loaded`));
    image.src = src;
  });
}

/** Draws the picture of an app image path at its own size and encodes it as JPEG. */
export async function presetPictureFile(path: string): Promise<File> {
  const image = await loadImage(path);
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to draw the picture on");
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  const name = `${
    path
      .split("/")
      .pop()
      ?.replace(/\.[^.]*$/, "") || "avatar"
  }.jpg`;
  return dataUrlToFile(canvas.toDataURL("image/jpeg", 1), name);
}
