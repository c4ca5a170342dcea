/*
 * Shows which build of the client is running and, after enough taps on the heading, which
 * endpoints it talks to. The tap count is the component's only state; `isDeveloperSectionShown`
 * turns it into shown or hidden, and the endpoint addresses are looked up while the section
 * renders.
 */
import { useState } from "react";

import { APP_VERSION, formatBuildTime } from "@/app/startup/buildInfo";
import { useTranslation } from "@/i18n";
import type { EndpointKey } from "@/store/pageGlobals";
import { getEndpoint } from "@/store/pageGlobals";

import styles from "./SettingsPage.module.css";
import { isDeveloperSectionShown } from "./settingsRules";

/**
 * Rows appear in this order. The label is only what is displayed, while the key is what
 * `getEndpoint` looks up, and the two may differ in word order, as with SERVICE_LIVE_URL.
 */
const ENDPOINT_ROWS: readonly { label: string; key: EndpointKey }[] = [
  { label: "API_URL", key: "REACT_APP_API_URL" },
  { label: "GRAPHQL_URL", key: "REACT_APP_GRAPHQL_URL" },
  { label: "SERVICE_URL", key: "REACT_APP_SERVICE_URL" },
  { label: "SERVICE_LIVE_URL", key: "REACT_APP_LIVE_SERVICE_URL" },
  { label: "NETWORK_TEST_URL", key: "REACT_APP_NETWORK_TEST_URL" },
];

/**
 * Vite fills this in at build time, so it cannot change while the client runs.
 */
const BUILD_MODE = import.meta.env.PROD ? "production" : "development";
/** Where the client's files lie, relative to its page. */
const BASE_PATH = import.meta.env.BASE_URL.replace(/\/$/, "") || "/";

/** The client's version and build time; every three taps on the heading toggle the rest. */
export function AppInfo() {
  const { t } = useTranslation("app");
  // Counts up without a reset until the component unmounts: 3 taps show the section, 5 leave it
  // open, 6 hide it and 9 show it again.
  const [infoClicks, setInfoClicks] = useState(0);
  return (
    <>
      <h2 className={styles.sectionHeading}>
        <button
          type="button"
          className={styles.headingButton}
          onClick={() => setInfoClicks((clicks) => clicks + 1)}
        >
          {t("App Info")}
        </button>
      </h2>
      <dl className={styles.info}>
        <div className={styles.infoRow}>
          <dt>{t("Version number")}:</dt>
          <dd>{APP_VERSION}</dd>
        </div>
        <div className={styles.infoRow}>
          <dt>{t("Build Time")}:</dt>
          <dd>{formatBuildTime()}</dd>
        </div>
      </dl>
      {isDeveloperSectionShown(infoClicks) && (
        <section aria-label={t("Developer Info")}>
          <h3 className={styles.subHeading}>{t("Developer Info")}</h3>
          <dl className={styles.info}>
            {ENDPOINT_ROWS.map(({ label, key }) => (
              <div className={styles.infoRow} key={key}>
                <dt>{t(label)}:</dt>
                <dd>{getEndpoint(key)}</dd>
              </div>
            ))}
          </dl>
          <p className={styles.infoLine}>{BUILD_MODE}</p>
          <p className={styles.infoLine}>{BASE_PATH}</p>
        </section>
      )}
    </>
  );
}
