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
 * login and content codes come in these two. Loaded once and shared.
 */
export function loadFrameDecoder(): Promise<FrameDecoder> {
  loading ??= import("@zxing/browser").then(
    ({ BarcodeFormat, BrowserMultiFormatReader }) => {
      const reader = new BrowserMultiFormatReader(new Map());
      reader.possibleFormats = [BarcodeFormat.QR_CODE, BarcodeFormat.DATA_MATRIX];
      return {
        decode: async (url: string) => (await reader.decodeFromImageUrl(url)).getText(),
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
