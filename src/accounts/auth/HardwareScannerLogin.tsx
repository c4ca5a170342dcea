/*
 * Reads one code with the device's scanner and exchanges it for a session token. `scan` waits for
 * the code, closes the scanner, and only then posts the code with the service's id; a failed scan
 * and a refused login both end in the shared login error.
 */
import createDebug from "debug";
import { useState } from "react";

import { Box, Button, convertContent } from "@/components";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";

import styles from "./LoginViews.module.css";
import type { LoginViewProps } from "./loginViewProps";
import { authSession, postOneStepLogin } from "./session";
import { useOnline } from "./useOnline";

const log = createDebug("vudizorir:auth");

/**
 * Not awaited by its callers: a failure to close is only logged, so it neither delays nor breaks
 * the sign-in.
 */
function closeScanner() {
  platform.hardwareScanner.close().catch((error: unknown) => log("closing the scanner: %o", error));
}

/** Signs in with a code read by the phone's built-in scanner; shown only where one can exist. */
export function HardwareScannerLogin({ id, setError }: LoginViewProps) {
  const { t } = useTranslation("app");
  const online = useOnline();
  const [scanning, setScanning] = useState(false);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!platform.hardwareScanner.isAvailable()) return null;

  const scan = async () => {
    setScanning(true);
    setError(false);
    let code: string;
    try {
      code = await platform.hardwareScanner.scan();
    } catch {
      // Brings the button back, so the learner can start another scan; no request is sent without
      // a code.
      setScanning(false);
      setError(true);
      closeScanner();
      return;
    }
    setScanning(false);
    closeScanner();
    const token = await postOneStepLogin({ authServiceId: id, code });
    if (token) authSession.storeToken(token);
    else setError(true);
  };

  return (
    <section className={styles.view}>
      <Box>
        {scanning ? (
          <p className={styles.note}>{t("Use the scanner buttons to scan the login QR Code.")}</p>
        ) : (
          <Button
            label={convertContent(t("Login with Hardware Scanner"))}
            disabled={!online}
            onClick={() => void scan()}
            className={styles.wide}
          />
        )}
      </Box>
    </section>
  );
}

export default HardwareScannerLogin;
