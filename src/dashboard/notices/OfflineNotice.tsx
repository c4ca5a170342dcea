import { useNavigate } from "react-router";

import { Button, Popup } from "@/components";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import styles from "./notices.module.css";

/** Duels need the network: offline the duel tab says so and leads home. */
export function OfflineNotice() {
  const { t } = useTranslation("app");
  const navigate = useNavigate();
  return (
    <Popup narrow>
      <h2 className={styles.heading}>{t("Offline mode!")}</h2>
      <p className={styles.text}>{t("Duels can only be played when online!")}</p>
      <Button label={t("Home")} onClick={() => void navigate("/")} />
    </Popup>
  );
}

/**
 * The offline notice while the client is offline. It watches the flag itself, so that its
 * changes (the first network check's answer, say) redraw only the notice, not the screens
 * beside it.
 */
export function OfflineNoticeWhileOffline() {
  const online = useAppSelector((state) => state.offline.online);
  return online ? null : <OfflineNotice />;
}
