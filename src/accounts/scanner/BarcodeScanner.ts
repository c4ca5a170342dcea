/**
 * Reads a QR code, a Data Matrix code or a barcode and hands its text on. On the phone the
 * native scanner plugin does the work; in a browser the rear camera's picture is shown on a
 * canvas in the caller's container and its frames are decoded here, one at a time. Every
 * other frame is inverted first, so that codes printed light on dark are read too.
 */
import createDebug from "debug";

import type { DetectorSize, ScanTypes } from "@/platform";
import { ALL_SCAN_TYPES, platform } from "@/platform";

import type { FrameDecoder } from "./decoder";
import { loadFrameDecoder } from "./decoder";

const log = createDebug("vudizorir:scanner");

export const ScanStrategy = {
  /** Through the phone's scanner plugin. */
  NATIVE: "native",
  /** Camera stream and decoder in the page. */
  BROWSER: "browser",
} as const;
export type ScanStrategy = (typeof ScanStrategy)[keyof typeof ScanStrategy];

export interface BarcodeScannerOptions {
  /** The formats a native scan looks for; the browser decoder reads QR and Data Matrix only. */
  types?: ScanTypes;
  onData?: (text: string) => void;
  /** True when a scan starts, false when it ends. */
  onScanChange?: (scanning: boolean) => void;
  /** The page element that receives the camera canvas (browser strategy). */
  getContainer?: () => HTMLElement | null | undefined;
  strategy?: ScanStrategy;
  /**
   * Told why a scan could not run: in a browser any failure to open the camera, on the phone
   * a refused camera. A scan the learner closes reports nothing.
   */
  onError?: (error: unknown) => void;
}

export interface NativePluginScanOptions {
  types?: ScanTypes;
  detectorSize?: DetectorSize;
}

const DEFAULT_TYPES: ScanTypes = { DataMatrix: true, QRCode: true };
const DEFAULT_DETECTOR_SIZE: DetectorSize = { width: 0.5, height: 0.7 };
const DEFAULT_CANVAS_WIDTH = 300;

import { isCameraRefusal } from "./cameraRefusal";

export { isCameraRefusal };

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg"));
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The canvas has no 2d context");
  return context;
}

export class BarcodeScanner {
  readonly strategy: ScanStrategy;
  isScanning = false;

  private readonly types: ScanTypes;
  private readonly onData: (text: string) => void;
  private readonly onScanChange: (scanning: boolean) => void;
  private readonly onError: (error: unknown) => void;
  private readonly getContainer: () => HTMLElement | null | undefined;
  private readonly video: HTMLVideoElement;
  private readonly canvas: HTMLCanvasElement;
  private stream: MediaStream | undefined;
  private decoder: FrameDecoder | undefined;
  private invertedFrame = false;
  /** Counts the scans started; the work of a scan that has been stopped meanwhile ends. */
  private runs = 0;

  constructor(options: BarcodeScannerOptions = {}) {
    this.types = options.types ?? DEFAULT_TYPES;
    this.onData = options.onData ?? (() => undefined);
    this.onScanChange = options.onScanChange ?? (() => undefined);
    this.onError = options.onError ?? (() => undefined);
    this.getContainer = options.getContainer ?? (() => undefined);
    this.strategy =
      options.strategy ??
      (platform.scanner.isAvailable() ? ScanStrategy.NATIVE : ScanStrategy.BROWSER);
    this.video = document.createElement("video");
    this.canvas = document.createElement("canvas");
    console.log(`Starting Code Scanner with strategy ${this.strategy}`);
  }

  /** Starts a scan. Never fails: a failure is logged and ends the scan. */
  async start(): Promise<void> {
    // A second press while the camera is still being asked for would open a second camera
    // stream, which nothing would ever turn off.
    if (this.isScanning) return;
    this.isScanning = true;
    const run = ++this.runs;
    try {
      if (this.strategy === ScanStrategy.BROWSER) await this.startBrowserScan(run);
      else await this.runNativeScan();
    } catch (error) {
      console.warn("Error when trying to start scanner stream.", error);
      this.stop();
      this.onError(error);
    }
  }

  /** Whether the scan `run` is still the one under way. */
  private isCurrent(run: number): boolean {
    return this.isScanning && run === this.runs;
  }

  private async startBrowserScan(run: number): Promise<void> {
    const decoder = loadFrameDecoder();
    // Keeps a load failure from surfacing unhandled while the camera is still opening.
    decoder.catch(() => undefined);
    const stream = await this.getCameraStream();
    // Stopped (and perhaps started anew) while the camera was being asked for: this stream
    // goes off again, and a newer scan keeps its own.
    if (!this.isCurrent(run)) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.video.setAttribute("playsinline", "true");
    await this.video.play();
    this.decoder = await decoder;
    // Stopped meanwhile: `stop()` has turned this stream off already.
    if (!this.isCurrent(run)) return;
    const container = this.getContainer();
    if (!container) throw new Error("The scanner has no container for the camera picture");
    container.appendChild(this.canvas);
    void this.runFrameLoop();
    this.onScanChange(true);
  }

  private async runNativeScan(): Promise<void> {
    this.onScanChange(true);
    let value: string;
    try {
      ({ value } = await this.scanWithNativePlugin({
        types: this.types,
        detectorSize: { width: 0.7, height: 1 },
      }));
    } catch (error) {
      console.log("Error occurred while scanning code:", error);
      this.stop();
      if (isCameraRefusal(error)) this.onError(error);
      return;
    }
    console.log("Detected value:", value);
    this.stop();
    this.handleScanResult(value);
  }

  /** Ends the scan. */
  stop(): void {
    // In this order; the first step that fails ends it quietly, so that a scan that never
    // showed its canvas does not report an end it never began.
    try {
      this.isScanning = false;
      this.stopTracks();
      if (this.strategy === ScanStrategy.BROWSER) {
        const container = this.getContainer();
        if (!container) throw new Error("No container");
        container.removeChild(this.canvas);
      }
      this.onScanChange(false);
    } catch (error) {
      log("scan ended early: %o", error);
    }
  }

  private stopTracks(): void {
    const stream = this.stream;
    this.stream = undefined;
    for (const track of stream?.getTracks() ?? []) track.stop();
  }

  private async runFrameLoop(): Promise<void> {
    try {
      await this.updateCanvas();
    } catch (error) {
      log("the frame loop failed: %o", error);
      this.stop();
    }
  }

  /** One step of the browser frame loop: draw, encode, decode, then the next frame. */
  async updateCanvas(): Promise<void> {
    const run = this.runs;
    const width = this.canvas.clientWidth || DEFAULT_CANVAS_WIDTH;
    const height = Math.ceil(width / (this.video.videoWidth / this.video.videoHeight));
    if (height > 0) {
      this.canvas.width = width;
      this.canvas.height = height;
      const context = context2d(this.canvas);
      context.drawImage(this.video, 0, 0, width, height);
      let picture: Blob | null;
      if (!this.invertedFrame) {
        const inverted = this.invertImageData(context.getImageData(0, 0, width, height));
        const copy = document.createElement("canvas");
        copy.width = width;
        copy.height = height;
        context2d(copy).putImageData(inverted, 0, 0);
        picture = await encodeJpeg(copy);
        this.invertedFrame = true;
      } else {
        picture = await encodeJpeg(this.canvas);
        this.invertedFrame = false;
      }
      const text = picture ? await this.decode(picture) : undefined;
      // A scan stopped meanwhile (the view went) hands nothing on.
      if (text !== undefined && this.isCurrent(run)) {
        this.stop();
        this.handleScanResult(text);
        return;
      }
    }
    // A loop of a scan that was stopped and started anew ends here; the new scan has its own.
    if (this.isCurrent(run)) requestAnimationFrame(() => void this.runFrameLoop());
  }

  private async decode(picture: Blob): Promise<string | undefined> {
    const url = URL.createObjectURL(picture);
    try {
      return await this.decoder?.decode(url);
    } catch {
      // No code in this frame.
      return undefined;
    } finally {
      // Each frame's picture is done with after its one attempt; a long scan must not keep them.
      URL.revokeObjectURL(url);
    }
  }

  handleScanResult(text: string): void {
    this.onData(text);
  }

  /** One scan through the phone's scanner plugin; resolves with the scanned text. */
  scanWithNativePlugin(options: NativePluginScanOptions = {}): Promise<{ value: string }> {
    return platform.scanner.scan({
      types: options.types ?? ALL_SCAN_TYPES,
      detectorSize: options.detectorSize ?? DEFAULT_DETECTOR_SIZE,
    });
  }

  /** The camera's stream, without sound; fails with the camera's error. */
  getCameraStream(options: { facingMode?: string } = {}): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({
      video: { facingMode: options.facingMode ?? "environment" },
      audio: false,
    });
  }

  /** A copy of the picture with red, green and blue each turned to 255 minus the value. */
  invertImageData(image: ImageData): ImageData {
    const data = new Uint8ClampedArray(image.data);
    for (let index = 0; index < data.length; index += 4) {
      data[index] = 255 - data[index];
      data[index + 1] = 255 - data[index + 1];
      data[index + 2] = 255 - data[index + 2];
    }
    return new ImageData(data, image.width, image.height);
  }
}
