/*
 * Runs a real BarcodeScanner against a faked browser and then a faked phone plugin, checking what
 * reaches its callbacks and what stays switched on. In the browser half one grey value follows
 * each picture: drawing sets it on a canvas, inverting changes it, encoding turns it into a label,
 * and the object URL carries that label to decoding.answer, which decides whether a code is found.
 * The tests settle the camera promise themselves, so they can place calls around the permission
 * request. In the phone half, phone must run before a scanner is made, because the constructor
 * picks the strategy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { nativeCodeScanner } from "@/platform/scanner/native";

import { BarcodeScanner, ScanStrategy } from "./BarcodeScanner";

// The decoder library, played here: each picture is answered by `decoding.answer`; the
// readers that were asked record their formats.
const decoding = vi.hoisted(() => ({
  formats: [] as string[],
  // A rejection stands for a frame without a code: the scanner swallows it and goes on to the next
  // frame.
  answer: (_url: string): Promise<string> => Promise.reject(new Error("No code")),
}));
// Vitest lifts this call above the imports, so the state it uses has to come from vi.hoisted; an
// ordinary constant would not be initialised in time.
vi.mock("@zxing/browser", () => {
  const reader = (format: string, reads: boolean) =>
    class {
      async decodeFromImageUrl(url: string) {
        // Readers are asked once per frame, so a format is noted at its first use; five frames
        // still leave two entries.
        if (!decoding.formats.includes(format)) decoding.formats.push(format);
        if (!reads) throw new Error("No code");
        const text = await decoding.answer(url);
        return { getText: () => text };
      }
    };
  // Data Matrix never finds a code here, so each picture is answered once.
  return {
    BrowserQRCodeReader: reader("QR_CODE", true),
    BrowserDatamatrixCodeReader: reader("DATA_MATRIX", false),
  };
});

/**
 * A promise that the test settles from outside. The executor runs synchronously, so both functions
 * are assigned before they are returned, which is what the two definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("the browser strategy", () => {
  /** What each picture handed to the decoder showed, and which were released. */
  let pictures: Map<string, string>;
  let revoked: string[];
  let track: { stop: ReturnType<typeof vi.fn> };
  let camera: ReturnType<typeof deferred<MediaStream>>;
  let container: HTMLDivElement;

  beforeEach(() => {
    pictures = new Map();
    revoked = [];
    track = { stop: vi.fn() };
    // A promise settles once, so each test needs a new one.
    camera = deferred<MediaStream>();
    container = document.createElement("div");
    document.body.append(container);

    // A camera of 400 by 300 pixels and a canvas whose pixels are one grey value per frame.
    vi.stubGlobal("navigator", {
      mediaDevices: { getUserMedia: vi.fn(() => camera.promise) },
    });
    // Starting a browser scan awaits play, so the frame loop begins only after this resolves.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    // The canvas height is derived from these sizes: with no layout the width falls back to 300,
    // and 300 / (400 / 300) gives 225. Sizes of 0 would make the height NaN, and no frame would
    // ever be drawn or decoded.
    vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(300);
    vi.stubGlobal(
      "ImageData",
      class {
        /**
         * Takes data of any length, unlike the real constructor. The fake canvas hands out a
         * single pixel of four bytes even when 300 by 225 is asked for.
         */
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    // Kept per canvas, because the scanner draws the camera on its own canvas but puts the
    // inverted picture on a temporary one.
    const content = new WeakMap<HTMLCanvasElement, number>();
    const drawingOn = (canvas: HTMLCanvasElement) =>
      ({
        // 40 is the value of a frame as the camera gives it. Inverting makes it 255 - 40 = 215, so
        // toBlob can tell the two kinds apart.
        drawImage: () => content.set(canvas, 40),
        getImageData: (_x: number, _y: number, width: number, height: number) => ({
          data: new Uint8ClampedArray([content.get(canvas) ?? 0, 0, 0, 255]),
          width,
          height,
        }),
        putImageData: (image: ImageData) => content.set(canvas, image.data[0]),
      }) as unknown as CanvasRenderingContext2D;
    // A function expression, not an arrow, since the canvas arrives as this.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return drawingOn(this);
    } as never);
    // The label is stored after done is called, yet still in time: done only resolves a promise,
    // and the code awaiting it, which makes the object URL, runs after this function has returned.
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      type?: string,
    ) {
      const shown = content.get(this) === 40 ? "plain" : "inverted";
      done(new Blob([shown], { type }));
      // Remembered by the object URL made next.
      pictures.set("next", shown);
    });
    let urls = 0;
    vi.stubGlobal("URL", {
      createObjectURL: () => {
        // Numbered, so that every frame has its own URL and its release can be checked separately.
        const url = `blob:frame-${++urls}`;
        pictures.set(url, pictures.get("next")!);
        return url;
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
  });

  afterEach(() => {
    container.remove();
    vi.unstubAllGlobals();
  });

  // Names the strategy outright, so the platform is not asked whether a native scanner exists.
  function createScanner() {
    const onData = vi.fn();
    const onScanChange = vi.fn();
    const onError = vi.fn();
    const scanner = new BarcodeScanner({
      types: { QRCode: true },
      strategy: ScanStrategy.BROWSER,
      onData,
      onScanChange,
      onError,
      getContainer: () => container,
    });
    return { scanner, onData, onScanChange, onError };
  }

  it("decodes inverted and plain frames in turn, releasing each picture, until a code is read", async () => {
    const attempts: string[] = [];
    decoding.answer = async (url) => {
      // The picture must still be alive while it is decoded. If this check fails, the scanner
      // takes it for a frame without a code, and it shows up as an attempt missing from the list
      // below.
      expect(revoked).not.toContain(url);
      attempts.push(pictures.get(url)!);
      if (attempts.length < 5) throw new Error("No code in this frame");
      return "QR-TEXT";
    };
    const { scanner, onData, onScanChange, onError } = createScanner();
    const started = scanner.start();
    camera.resolve({ getTracks: () => [track] } as unknown as MediaStream);
    await started;

    expect(container.querySelector("canvas")).not.toBeNull();
    // The frame loop runs on through animation frames after start has resolved, so the result has
    // to be waited for.
    await vi.waitFor(() => expect(onData).toHaveBeenCalledWith("QR-TEXT"));
    // The scanner begins with an inverted frame and switches after each one; four failures and one
    // success make five.
    expect(attempts).toEqual(["inverted", "plain", "inverted", "plain", "inverted"]);
    // A Map keeps insertion order, so this also checks that pictures are released in the order
    // they were made. The key "next" is the stub's own note, not a URL.
    expect(revoked).toEqual([...pictures.keys()].filter((key) => key !== "next"));
    // Whatever formats the scan names, the decoder reads QR and Data Matrix codes.
    expect(decoding.formats).toEqual(["QR_CODE", "DATA_MATRIX"]);
    // The scan is stopped before its text is handed on, so the end has been reported by the time
    // onData is seen.
    expect(onScanChange.mock.calls).toEqual([[true], [false]]);
    expect(track.stop).toHaveBeenCalled();
    expect(container.querySelector("canvas")).toBeNull();
    expect(onError).not.toHaveBeenCalled();
    expect(scanner.isScanning).toBe(false);
  });

  it("hands a refused camera to its user and never reports a scan", async () => {
    const { scanner, onData, onScanChange, onError } = createScanner();
    const refusal = new DOMException("Permission denied", "NotAllowedError");
    // Rejected before the start; start asks for the camera in the same turn, so the rejection is
    // handled.
    camera.reject(refusal);
    await scanner.start();
    expect(onError).toHaveBeenCalledWith(refusal);
    // Not even an end is reported: stop fails at removing a canvas that was never added, and quits
    // before its onScanChange(false).
    expect(onScanChange).not.toHaveBeenCalled();
    expect(onData).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      "Error when trying to start scanner stream.",
      refusal,
    );
  });

  it("turns the camera off again when stopped while it was being asked for", async () => {
    const { scanner, onScanChange } = createScanner();
    const started = scanner.start();
    // The scanner holds no stream yet, so stop has nothing to turn off. The interrupted start must
    // release the stream itself when it arrives.
    scanner.stop();
    camera.resolve({ getTracks: () => [track] } as unknown as MediaStream);
    await started;
    expect(track.stop).toHaveBeenCalled();
    expect(container.querySelector("canvas")).toBeNull();
    expect(onScanChange).not.toHaveBeenCalled();
  });

  it("opens one camera however often it is started, and leaves none on after stopping", async () => {
    const streams = [deferred<MediaStream>(), deferred<MediaStream>()];
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    let asked = 0;
    // Hands out the streams in the order of asking, so each start can be answered separately.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockImplementation(
      () => streams[asked++].promise,
    );
    const { scanner, onScanChange } = createScanner();

    // Pressed twice while the browser still asks for the camera.
    const first = scanner.start();
    const again = scanner.start();
    // Can be checked without waiting, since start runs synchronously as far as the camera request.
    // The second call returned early because a scan was already under way.
    expect(asked).toBe(1);
    // Stopped and started anew before the first camera answers.
    scanner.stop();
    const second = scanner.start();
    expect(asked).toBe(2);
    // This stream belongs to run 1 while run 2 is current, so its tracks are stopped and the newer
    // scan keeps its own.
    streams[0].resolve({ getTracks: () => [tracks[0]] } as unknown as MediaStream);
    streams[1].resolve({ getTracks: () => [tracks[1]] } as unknown as MediaStream);
    await Promise.all([first, again, second]);

    expect(tracks[0].stop).toHaveBeenCalled();
    expect(tracks[1].stop).not.toHaveBeenCalled();
    expect(container.querySelectorAll("canvas")).toHaveLength(1);
    expect(onScanChange.mock.calls).toEqual([[true]]);
    scanner.stop();
    expect(tracks[1].stop).toHaveBeenCalled();
    expect(onScanChange.mock.calls).toEqual([[true], [false]]);
  });

  it("inverts red, green and blue and keeps alpha", () => {
    const { scanner } = createScanner();
    const image = { data: new Uint8ClampedArray([0, 128, 255, 77]), width: 1, height: 1 };
    // Worked through: 255 - 0 = 255, 255 - 128 = 127, 255 - 255 = 0, and the fourth byte stays 77.
    expect([...scanner.invertImageData(image as ImageData).data]).toEqual([255, 127, 0, 77]);
    expect([...image.data]).toEqual([0, 128, 255, 77]);
  });
});

describe("the native strategy", () => {
  let restore: () => void;
  let startScan: (args: unknown) => Promise<unknown>;
  let emit: (event: unknown) => void;

  function phone(platformName: "ios" | "android") {
    // Stays pending by default, as the iOS tests get their outcome from the listener's event
    // instead.
    startScan = vi.fn(() => new Promise(() => undefined));
    const plugin = {
      // Looks startScan up at each call, so a test can replace it after phone has installed the
      // plugin.
      startScan: (args: unknown) => startScan(args),
      addListener: (_event: string, handler: (event: unknown) => void) => {
        emit = handler;
        return { remove: vi.fn() };
      },
    };
    vi.stubGlobal("Capacitor", {
      isNativePlatform: () => true,
      getPlatform: () => platformName,
      Plugins: { CodeScanner: plugin, GmvScanner: plugin },
    });
    restore = installPlatform({ scanner: nativeCodeScanner });
  }

  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

  // Passes no strategy and no container: the platform decides the first, and a native scan does
  // not touch the canvas.
  const scannerWith = (types?: Record<string, boolean>) => {
    const onData = vi.fn();
    const onScanChange = vi.fn();
    const onError = vi.fn();
    const scanner = new BarcodeScanner({ types, onData, onScanChange, onError });
    return { scanner, onData, onScanChange, onError };
  };

  // The last two options are the detector's width and height. The first follows the types: 256 for
  // QRCode alone, 272 with DataMatrix as well, 320 with EAN8 instead, so a type set to false adds
  // nothing.
  it.each([
    ["the QR code login's types", { QRCode: true }, [256, 0.7, 1]],
    ["the default types", undefined, [272, 0.7, 1]],
    ["types switched off", { QRCode: true, DataMatrix: false, EAN8: true }, [320, 0.7, 1]],
  ])("on Android asks the plugin with %s", async (_case, types, options) => {
    phone("android");
    // Has to follow phone, which puts its own pending startScan in place.
    startScan = vi.fn(async () => ({ value: "CODE-1" }));
    const { scanner, onData, onScanChange } = scannerWith(types);
    expect(scanner.strategy).toBe(ScanStrategy.NATIVE);
    await scanner.start();
    expect(startScan).toHaveBeenCalledWith({ options });
    expect(onData).toHaveBeenCalledWith("CODE-1");
    expect(onScanChange.mock.calls).toEqual([[true], [false]]);
  });

  it("on iOS names the formats and reads the scanned code from the plugin's event", async () => {
    phone("ios");
    const { scanner, onData } = scannerWith({ QRCode: true });
    const started = scanner.start();
    // emit is assigned when the scanner adds its listener, so the event is held back until the
    // plugin has been called.
    await vi.waitFor(() => expect(startScan).toHaveBeenCalled());
    expect(startScan).toHaveBeenCalledWith({
      CodeTypes: ["qr"],
      detectionWidth: 1,
      detectionHeight: 1,
    });
    emit({ status: "success", code: "CODE-2" });
    await started;
    expect(onData).toHaveBeenCalledWith("CODE-2");
  });

  it("ends quietly when the learner closes the iOS scanner", async () => {
    phone("ios");
    const { scanner, onData, onScanChange, onError } = scannerWith({ QRCode: true });
    const started = scanner.start();
    await vi.waitFor(() => expect(startScan).toHaveBeenCalled());
    emit({ status: "close" });
    await started;
    expect(onScanChange.mock.calls).toEqual([[true], [false]]);
    expect(onData).not.toHaveBeenCalled();
    // Closing goes through the same catch as a failure, but onError is called there for a camera
    // refusal alone.
    expect(onError).not.toHaveBeenCalled();
  });

  it("reports the plugin's camera refusal in its own words", async () => {
    phone("android");
    startScan = vi.fn(async () => {
      throw new Error("CAMERA_ACCESS_DENIED");
    });
    const { scanner, onError } = scannerWith({ QRCode: true });
    await scanner.start();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: "CAMERA_ACCESS_DENIED" }),
    );
  });
});
