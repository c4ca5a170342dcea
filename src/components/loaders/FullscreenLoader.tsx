import { useState } from "react";
import { createPortal } from "react-dom";

import { useTranslation } from "@/i18n";

import { VisuallyHidden } from "../a11y/VisuallyHidden";
import { fullViewLayerHost } from "../layers";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./FullscreenLoader.module.css";
import { LoadingAnimation } from "./LoadingAnimation";

/** A layer over the whole view in the primary colour with the loading figure in its middle. */
export function FullscreenLoader() {
  const { t } = useTranslation("app");
  const colors = useColorVariables();
  const [host] = useState(fullViewLayerHost);
  return createPortal(
    <div className={styles.layer} style={colors} role="status">
      <LoadingAnimation />
      <VisuallyHidden>{t("Loading...")}</VisuallyHidden>
    </div>,
    host,
  );
}
