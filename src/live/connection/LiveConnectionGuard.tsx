import type { ReactNode } from "react";
import { useNavigate } from "react-router";

import { Button, Popup } from "@/components";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import styles from "./LiveConnectionGuard.module.css";
import { useLiveContext } from "./LiveContext";

export interface LiveConnectionGuardProps {
  /** Shows the network panel whatever the connection's state. */
  show?: boolean;
  children?: ReactNode;
}

/**
 * The live screens while the connection counts as up and the device is online; otherwise, in
 * their place, a panel that says so and leads home.
 */
export function LiveConnectionGuard({ show = false, children }: LiveConnectionGuardProps) {
  const { isConnected } = useLiveContext();
  const online = useAppSelector((state) => state.offline.online);
  if (isConnected && online && !show) return children;
  return <NetworkPanel />;
}

function NetworkPanel() {
  const { t } = useTranslation("app");
  const navigate = useNavigate();
  return (
    <Popup narrow>
      <h2 className={styles.heading}>{t("Network issues")}</h2>
      <p className={styles.text}>
        {t("We are unable to connect right now, please check your network connection!")}
      </p>
      <Button label={t("Home")} onClick={() => void navigate("/")} />
    </Popup>
  );
}
