/**
 * The picture decoder of the browser strategy. Its library is large, so it is loaded when the
 * first scan starts, not with the page.
 */

/** Reads one picture; fails when it holds no readable code. */
export interface FrameDecoder {
  decode(url: string): Promise<string>;
}

let loading: Promise<FrameDecoder> | undefined;

/**
 * The decoder, limited to QR and Data Matrix codes whatever formats a scan asks for: the
 * login and content codes come in these two. Loaded once and shared. Each format has its own
 * reader: the library's multi-format reader writes a console line for nearly every picture
 * that holds no code, which is most of them while the camera looks for one.
 */
export function loadFrameDecoder(): Promise<FrameDecoder> {
  loading ??= import("@zxing/browser").then(
    ({ BrowserDatamatrixCodeReader, BrowserQRCodeReader }) => {
      const qrCodes = new BrowserQRCodeReader();
      const dataMatrix = new BrowserDatamatrixCodeReader();
      return {
        decode: async (url: string) => {
          try {
            return (await qrCodes.decodeFromImageUrl(url)).getText();
          } catch {
            return (await dataMatrix.decodeFromImageUrl(url)).getText();
          }
        },
      };
    },
    (error: unknown) => {
      // A failed load (offline, say) is tried again at the next scan.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
