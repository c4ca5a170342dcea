import type { CSSProperties, ReactNode } from "react";

import { cssUrl } from "@/components/cssUrl";
import { selectConfigValue } from "@/domains/config";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useAppSelector } from "@/store";

import styles from "./WebFrame.module.css";

/**
 * On a desktop browser: the app in a centred frame on the tenant's primary colour and, when
 * configured, its background picture. Full-view layers of the kit go into the frame.
 */
export function WebFrame({ children }: { children: ReactNode }) {
  const primary = useAppSelector((state) => selectConfigValue(state, "primary_color"));
  const background = useAppSelector((state) =>
    selectConfigValue(state, "file_webframe_background_id"),
  );
  const url = useAuthorizedUrl()(background);
  const style: CSSProperties = {
    backgroundColor: typeof primary === "string" ? primary : undefined,
    backgroundImage: url ? cssUrl(url) : undefined,
  };
  return (
    <div className={styles.container} style={style}>
      <div id="webframe" className={styles.webframe} data-webframe="">
        {children}
      </div>
    </div>
  );
}
