/*
 * Signs in with a code read by the camera. The button starts the scanner, which reports back
 * through callbacks: the scan state switches the button and the hint, a read text goes to the
 * session's login with the entry's id, and a failure becomes an error text. A login that returns
 * false and one that throws both end in the same error state, from which the button starts a new
 * attempt.
 */
import { useCallback, useEffect, useRef, useState } from "react";

import { isCameraRefusal } from "@/accounts/scanner/cameraRefusal";
import { useBarcodeScanner } from "@/accounts/scanner/useBarcodeScanner";
import { Box, Button } from "@/components";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";

import styles from "./LoginViews.module.css";
import type { LoginViewProps } from "./loginViewProps";
import { authSession } from "./session";
import { useOnline } from "./useOnline";

/**
 * An internal marker carried as an error's message; errorText turns it into the text the user
 * sees.
 */
const INVALID_QR_CODE = "InvalidQrCode";

/**
 * Returns a translation key, not finished text: the view passes it through t.
 */
function errorText(error: unknown): string {
  if (isCameraRefusal(error)) return "You must allow camera access to login by QR-Code.";
  // The thrown value may be anything, null included, so the message is read with optional
  // chaining.
  if ((error as { message?: unknown } | null)?.message === INVALID_QR_CODE) {
    return "The scanned QR Code is not valid.";
  }
  return "An unexpected error occurred.";
}

interface QrScannerViewProps {
  /** Signs in with the scanned text; true once signed in. */
  onResult: (text: string) => Promise<boolean>;
  online: boolean;
}

function QrScannerView({ onResult, online }: QrScannerViewProps) {
  const { t } = useTranslation("app");
  const { setA11yMessage } = useA11y();
  const [scanning, setScanning] = useState(false);
  const [scanned, setScanned] = useState<string | undefined>();
  const [error, setError] = useState<unknown>();
  const container = useRef<HTMLDivElement>(null);
  // Refreshed on each render, so handleData can keep one identity for good and still call the
  // latest onResult.
  const resultHandler = useRef(onResult);
  resultHandler.current = onResult;

  const handleData = useCallback(async (text: string) => {
    // Set before the login is awaited, so the progress note stands while the server decides; after
    // a success nothing here takes it away.
    setScanned(text);
    setScanning(false);
    try {
      // False means the login was refused, with nothing thrown, so an error is made here to show
      // it.
      if (!(await resultHandler.current(text))) setError(new Error(INVALID_QR_CODE));
    } catch (failure) {
      setError(failure);
    }
  }, []);

  // The ref keeps the function of the first render, so the title is announced once and is not
  // repeated when t changes.
  const announceTitle = useRef(() => {
    const title = t("QR Code Login");
    document.title = title;
    setA11yMessage(title);
  });
  // Once, when the view opens.
  useEffect(() => announceTitle.current(), []);

  const scanner = useBarcodeScanner({
    types: { QRCode: true },
    onData: (text) => void handleData(text),
    onScanChange: setScanning,
    onError: setError,
    // A function rather than the element, because the ref is still null during the first render.
    getContainer: () => container.current,
  });

  // Clears the last attempt first, so that neither its note nor its error stays on screen during
  // the new scan.
  const start = () => {
    setScanned(undefined);
    setError(undefined);
    scanner.start();
  };

  // Only undefined means no error, so even a thrown null is shown, with the general text.
  const hasError = error !== undefined;
  return (
    <div className={styles.scanner}>
      {scanning && <p className={styles.note}>{t("Scan QR Code to login")}</p>}
      {scanned !== undefined && !hasError && (
        <p className={styles.note} role="status">
          {t("Scan successfull, attempting login...")}
        </p>
      )}
      {!scanning && (
        <Button
          icon="fas fa-camera-alt"
          label={hasError ? t("Try again") : t("Login with QR code")}
          disabled={!online}
          onClick={start}
          className={styles.wide}
        />
      )}
      <div ref={container} className={styles.camera} />
      {hasError && (
        <p className={styles.error} role="alert">
          <strong>{t("Error")}</strong>: {t(errorText(error))}
        </p>
      )}
    </div>
  );
}

/** Signs in with a login QR code read by the camera. */
export function QrCodeLogin({ id }: LoginViewProps) {
  const online = useOnline();
  // Resolves to true once signed in and depends on the entry's id alone.
  const onResult = useCallback(
    (qrData: string) => authSession.login({ qrData, authServiceId: id }),
    [id],
  );
  return (
    <section className={styles.view}>
      <Box>
        <QrScannerView onResult={onResult} online={online} />
      </Box>
    </section>
  );
}

export default QrCodeLogin;
