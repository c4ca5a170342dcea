import { useEffect, useState } from "react";

import { pageNavigation } from "@/app/router/leaveClient";
import { IconButton } from "@/components";
import { useTranslation } from "@/i18n";

import styles from "./AuthPage.module.css";

/** How long after the page opens the button starts to work; until then it shows it is waiting. */
export const TENANT_PICKER_DELAY_MS = 3000;

/** Back to the tenant picker, for a device that has chosen a tenant. */
export function TenantPickerButton() {
  const { t } = useTranslation("app");
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), TENANT_PICKER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IconButton
      icon={ready ? "fas fa-chevron-left" : "fas fa-sync-alt"}
      animate={!ready}
      hasBorder
      ariaLabel={t("Change team")}
      className={styles.tenantPicker}
      style={{ opacity: ready ? 1 : 0.8 }}
      onClick={() => {
        if (ready)
          pageNavigation.assign(new URL("multiClient.html", window.location.href).toString());
      }}
    />
  );
}
