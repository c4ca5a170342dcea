/**
 * The app frame: holds the application back until a tenant configuration is loaded and the
 * app version is accepted, refreshes the configuration at mount and at every interval, loads
 * the learner's data at mount and after sign-in or coming back online, and keeps the page
 * title and the language in step with the configuration and the user.
 */
import createDebug from "debug";
import { debounce } from "es-toolkit";
import type { ReactNode } from "react";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useStore } from "react-redux";

import { lazyComponent } from "@/components/lazy";
import { LoadingScreen } from "@/components/loaders/LoadingScreen";
import { selectConfigLoaded, selectConfigValue } from "@/domains/config";
import { selectUserSettings } from "@/domains/user";
import { usePrevious } from "@/hooks/usePrevious";
import { i18n, toLanguageCode, useTranslation } from "@/i18n";
import { platform } from "@/platform";
import type { AppStore, RootState } from "@/store";
import { selectToken, useAppSelector } from "@/store";

import type { DeviceProps } from "../device/DeviceContext";
import { withDevice } from "../device/DeviceContext";
import { selectUserLanguage } from "../selectors";
import { afterFirstScreenDrawn } from "../startup/firstScreen";
import { refreshConfiguration } from "./configRefresh";
import { loadData } from "./dataLoad";
import { isUpdateRequired } from "./versionGate";
import { WebFrame } from "./WebFrame";

const log = createDebug("vudizorir:AppFrame");

const UpdateRequiredScreen = lazyComponent(
  () => import("./UpdateRequiredScreen"),
  "UpdateRequiredScreen",
);

export const DEFAULT_UPDATE_INTERVAL_MS = 600_000;
export const DATA_LOAD_DEBOUNCE_MS = 1000;
export const DEFAULT_TITLE = "brelo play";

const selectUpdateRequired = (state: RootState): boolean =>
  isUpdateRequired(
    selectConfigValue(state, "force_supported_app_version"),
    state.app.supportedVersions,
  );

const selectWebframeEnabled = (state: RootState): boolean =>
  selectConfigValue(state, "enable_webframe") === true;

function setPageTitle(name: unknown): void {
  const title = typeof name === "string" && name !== "" ? name : DEFAULT_TITLE;
  if (!document.querySelector("title")) {
    document.head.appendChild(document.createElement("title"));
  }
  document.title = title;
}

export interface AppFrameProps extends DeviceProps {
  updateInterval?: number;
  children: ReactNode;
}

export function AppFrameView({
  updateInterval = DEFAULT_UPDATE_INTERVAL_MS,
  device,
  children,
}: AppFrameProps) {
  const { t, i18n: translator } = useTranslation("app");
  const store = useStore() as unknown as AppStore;
  const token = useAppSelector(selectToken);
  const online = useAppSelector((state) => state.offline.online);
  const name = useAppSelector((state) => selectConfigValue(state, "name"));
  const configLoaded = useAppSelector(selectConfigLoaded);
  const updateRequired = useAppSelector(selectUpdateRequired);
  const webframe = useAppSelector(selectWebframeEnabled);
  const userLanguage = useAppSelector(selectUserLanguage);
  const [initialised, setInitialised] = useState(false);

  const refresh = useCallback(() => {
    void refreshConfiguration(store.dispatch, store.getState).catch((error: unknown) =>
      log("configuration refresh failed: %O", error),
    );
  }, [store]);

  /** The data load; `initialised` is set once it has settled, whatever its outcome. */
  const runDataLoad = useCallback(
    async (force: boolean) => {
      try {
        if (selectToken(store.getState())) await loadData(store.dispatch, store.getState, force);
      } finally {
        setInitialised(true);
      }
    },
    [store],
  );

  // Calls within the wait give one load, forced when any of them asked for it.
  const forceNext = useRef(false);
  const debouncedDataLoad = useMemo(() => {
    const run = debounce(() => {
      const force = forceNext.current;
      forceNext.current = false;
      void runDataLoad(force);
    }, DATA_LOAD_DEBOUNCE_MS);
    return Object.assign(
      (force: boolean) => {
        forceNext.current ||= force;
        run();
      },
      { cancel: () => run.cancel() },
    );
  }, [runDataLoad]);
  useEffect(() => () => debouncedDataLoad.cancel(), [debouncedDataLoad]);

  useEffect(() => {
    const timer = setInterval(refresh, updateInterval);
    // With a configuration at hand the first screen is drawn from it, and the refresh waits
    // for that screen: on a slow line its reply would come before the screen's own pictures.
    let cancelRefresh: (() => void) | undefined;
    if (configLoaded) cancelRefresh = afterFirstScreenDrawn(refresh);
    else refresh();
    // A page start loads everything afresh; later loads follow the staleness rules. With the
    // learner's data at hand the first screen is drawn from it, and the load waits for it.
    const load = () => void runDataLoad(true);
    let cancelLoad: (() => void) | undefined;
    if (configLoaded && selectUserSettings(store.getState())) {
      cancelLoad = afterFirstScreenDrawn(load);
    } else load();
    if (platform.runtime.isNative()) {
      platform.splashScreen.hide().catch((error: unknown) => log("splash screen: %O", error));
    }
    return () => {
      clearInterval(timer);
      cancelRefresh?.();
      cancelLoad?.();
    };
    // Once per mount: the interval is read when the frame mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While signed in, the language stored with the user wins, also over a choice made on the
  // sign-in screen before. Signed out, the user slice may still hold the last learner's data,
  // which must not undo the visitor's own choice.
  const currentLanguage = translator.language;
  useEffect(() => {
    const code = toLanguageCode(userLanguage);
    if (token && code && code !== currentLanguage) void i18n.changeLanguage(code);
  }, [token, userLanguage, currentLanguage]);

  const previousToken = usePrevious(token);
  const previousOnline = usePrevious(online);
  useEffect(() => {
    const signedIn = token !== undefined && token !== previousToken;
    const cameOnline = online && !previousOnline;
    if (initialised && (signedIn || cameOnline)) {
      refresh();
      // A new session loads everything; a renewed token or a return online only what is stale.
      debouncedDataLoad(signedIn && previousToken === undefined);
    }
    // Runs after the renders in which these inputs changed, as the frame's rule says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, online, name, debouncedDataLoad]);

  // The tenant's name titles the page when it or the session changes. A screen that titles
  // itself keeps its title: this runs before the effects of a screen mounted in the same
  // drawing, and a return online (the start's first network check answers after the sign-in
  // screen is drawn) leaves the title alone.
  useLayoutEffect(() => setPageTitle(name), [token, name]);

  if (!configLoaded) return <LoadingScreen reason={t("loading configuration")} />;
  if (updateRequired) return <UpdateRequiredScreen />;
  if (webframe && device.isDesktop) return <WebFrame>{children}</WebFrame>;
  return children;
}

/** The app frame with the device record from the device provider. */
export const AppFrame = withDevice(AppFrameView);
