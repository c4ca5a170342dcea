import { useLayoutEffect, useRef, useState } from "react";

import { useTranslation } from "@/i18n";

import { Button } from "../controls/Button";
import { Icon } from "../icons/Icon";
import styles from "./LoadFailureNotice.module.css";

/**
 * What a lazily loaded view shows when its code cannot be loaded: the offline notice and a
 * way to load it again. Standing in for a whole screen it is the page's main landmark;
 * inside a screen that has one, it is a part of it.
 */
export function LoadFailureNotice({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation("app");
  const box = useRef<HTMLDivElement>(null);
  const [isMain, setMain] = useState(false);
  useLayoutEffect(() => {
    if (!box.current?.ownerDocument.querySelector("main, [role='main']")) setMain(true);
  }, []);
  return (
    <div ref={box} role={isMain ? "main" : undefined} className={styles.notice}>
      <div role="alert" className={styles.message}>
        <Icon icon="fas fa-plug-circle-xmark" className={styles.icon} />
        <h2 className={styles.heading}>{t("Offline mode!")}</h2>
        <p className={styles.text}>
          {t("This page could not be loaded. It opens as soon as you are online again.")}
        </p>
      </div>
      <Button label={t("Try again")} onClick={onRetry} />
    </div>
  );
}
