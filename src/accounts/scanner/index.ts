/** The code scanner of the QR code login and the content-code screen. */
export type { BarcodeScannerOptions, NativePluginScanOptions } from "./BarcodeScanner";
export { BarcodeScanner, isCameraRefusal, ScanStrategy } from "./BarcodeScanner";
