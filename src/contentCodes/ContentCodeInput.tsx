import { useCallback, useMemo, useRef, useState } from "react";

import { useBarcodeScanner } from "@/accounts/scanner/useBarcodeScanner";
import { Button, CodeInputBoxes, Icon, Loader } from "@/components";
import { cx } from "@/components/classNames";
import { resolveContentCode } from "@/domains/contentCodes/lazy";
import { useTranslation } from "@/i18n";

import styles from "./ContentCodeInput.module.css";

export interface ContentCodeInputProps {
  className?: string;
}

/**
 * The content-code panel: four boxes for a typed code and the camera for a printed one;
 * either opens the deck, topic or link the code points to.
 */
export function ContentCodeInput({ className }: ContentCodeInputProps) {
  const { t } = useTranslation("app");
  const [code, setCode] = useState("");
  const [invalid, setInvalid] = useState(false);
  const [scanning, setScanning] = useState(false);
  // Right after the start a code that needs the network waits for the first network check:
  // the panel shows it loading meanwhile and takes no second code.
  const [waiting, setWaiting] = useState(false);
  const waitingRef = useRef(false);
  const preview = useRef<HTMLDivElement>(null);
  // The boxes show only what was typed; a scanned code backs the reported code.
  const fields = useMemo(() => code.split(""), [code]);

  const submit = useCallback((value: string) => {
    if (!value || waitingRef.current) return;
    const result = resolveContentCode(value, (settled) => {
      waitingRef.current = true;
      setWaiting(true);
      void settled.finally(() => {
        waitingRef.current = false;
        setWaiting(false);
      });
    });
    setInvalid(result === false);
  }, []);

  const scanner = useBarcodeScanner({
    onData: (text) => {
      setCode(text);
      submit(text);
    },
    onScanChange: setScanning,
    getContainer: () => preview.current,
  });

  const typed = (value: string) => {
    setCode(value);
    setInvalid(false);
  };

  const toggleScan = () => {
    if (scanning) scanner.stop();
    else scanner.start();
  };

  return (
    <section className={cx(styles.panel, className)} aria-labelledby="content-code-heading">
      <h2 id="content-code-heading" className={styles.heading}>
        {/* The scanning barcode is not in the free icon set; its plain barcode stands in. */}
        <Icon icon="fas fa-barcode" className={styles.headingIcon} />
        {t("Enter Code")}
      </h2>
      <p className={styles.hint}>{t("Enter the code manualy")}</p>
      <CodeInputBoxes type="number" fields={fields} onChange={typed} ariaLabel={t("Enter Code")} />
      {code !== "" && (
        <Button label={t("Send")} onClick={() => submit(code)} className={styles.send} />
      )}
      {waiting && <Loader />}
      {invalid && (
        <p className={styles.error} role="alert">
          {t("Invalid content code.")}
        </p>
      )}
      <div className={styles.divider}>
        <span>{t("or")}</span>
      </div>
      <p className={styles.hint}>{t("Use your camera to scan the code.")}</p>
      <div className={cx(styles.preview, scanning && styles.scanning)} data-testid="scan-preview">
        <span className={cx(styles.corner, styles.topLeft)} aria-hidden="true" />
        <span className={cx(styles.corner, styles.topRight)} aria-hidden="true" />
        <span className={cx(styles.corner, styles.bottomLeft)} aria-hidden="true" />
        <span className={cx(styles.corner, styles.bottomRight)} aria-hidden="true" />
        <span className={styles.scanLine} aria-hidden="true" />
        <div ref={preview} className={styles.camera} />
      </div>
      <Button
        icon="fas fa-camera-alt"
        label={scanning ? t("Stop Scan") : t("Start Scan")}
        onClick={toggleScan}
        className={styles.scan}
      />
    </section>
  );
}
