import type { CSSProperties, MouseEvent } from "react";

import { Button } from "@/components";
import { selectConfigValue } from "@/domains/config";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";
import { useAppSelector } from "@/store";
import { getPageGlobal } from "@/store/pageGlobals";

import { pageReload } from "../errors/ErrorFallback";
import { APP_VERSION } from "../startup/buildInfo";
import styles from "./UpdateRequiredScreen.module.css";

function storeId(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The tenant's apps in the two app stores, from the hosting page's store ids. */
export function appStoreLinks(
  androidId: unknown = getPageGlobal("MOBILE_APP_ANDROID_APPID"),
  iosId: unknown = getPageGlobal("MOBILE_APP_IOS_APPID"),
): { android?: string; ios?: string } {
  const android = storeId(androidId);
  const ios = storeId(iosId)?.replace(/^id/, "");
  return {
    android: android
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(android)}`
      : undefined,
    ios: ios ? `https://apps.apple.com/app/id${encodeURIComponent(ios)}` : undefined,
  };
}

function openOutside(event: MouseEvent<HTMLAnchorElement>) {
  // The phone's web view leaves the app for the store through its own browser.
  if (!platform.runtime.isNative()) return;
  event.preventDefault();
  void platform.inAppBrowser.open(event.currentTarget.href);
}

/**
 * Shown in place of the app while the server no longer accepts this app version: why the app
 * cannot run, and where the current version comes from.
 */
export function UpdateRequiredScreen() {
  const { t } = useTranslation("app");
  const links = appStoreLinks();
  const native = platform.runtime.isNative();
  // The theme is not set up this far out: the tenant's colour comes from the configuration.
  const primary = useAppSelector((state) => selectConfigValue(state, "primary_color"));
  const style =
    typeof primary === "string" && primary
      ? ({ "--color-primary": primary, "--color-primary-button": primary } as CSSProperties)
      : undefined;
  return (
    <main className={styles.screen} style={style}>
      <h1 className={styles.heading}>{t("Update required")}</h1>
      <p className={styles.text}>
        {t(
          "This version of the app ({{version}}) is no longer supported. Please install the latest version to continue.",
          { version: APP_VERSION },
        )}
      </p>
      <div className={styles.links}>
        {links.android && (
          <a
            className={styles.store}
            href={links.android}
            target="_blank"
            rel="noopener noreferrer"
            onClick={openOutside}
          >
            {t("Get it on Google Play")}
          </a>
        )}
        {links.ios && (
          <a
            className={styles.store}
            href={links.ios}
            target="_blank"
            rel="noopener noreferrer"
            onClick={openOutside}
          >
            {t("Download on the App Store")}
          </a>
        )}
      </div>
      {/* In a browser the current version arrives with the page. */}
      {!native && <Button label={t("Refresh page")} onClick={() => pageReload.reload()} />}
    </main>
  );
}
