import { isEqual } from "es-toolkit";
import type { CSSProperties } from "react";
import { Suspense, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "react-redux";
import { Route, Routes, useLocation, useNavigate } from "react-router";
import { useGraphqlClientLoader } from "@/store/graphql/clientLoader";

import { createMagicLinkGuard, openExternalLink, openMagicLink } from "@/app/links";
import { appHistory } from "@/app/router/appHistory";
import { Header } from "@/app/ui/Header";
import { LoadingAnimation } from "@/components";
import { lazyComponent } from "@/components/lazy";
import { cx } from "@/components/classNames";
import {
  buildNavigationBarItems,
  entryLabel,
  selectLibraryEntries,
  selectMenuItems,
  selectStoredNavigationBarItems,
  setNavigationBarItems,
} from "@/domains/menuItems";
import { selectAgent, UserActions } from "@/domains/user";
import { StaticPageType } from "@/enums";
import { useConfig } from "@/hooks/useConfig";
import { useToast } from "@/hooks/useToast";
import { useTranslation } from "@/i18n";
import { RefreshInfoPopup } from "@/library/RefreshInfoPopup";
import { platform } from "@/platform";
import type { RootState } from "@/store";
import { useAppDispatch, useAppSelector } from "@/store";

import { BottomBar } from "./BottomBar";
import styles from "./Dashboard.module.css";
import { OfflineNoticeWhileOffline } from "./notices/OfflineNotice";
import type { PushAgent } from "./shell/shellRules";
import {
  currentBarIndex,
  isStoredBarStale,
  needsPushNudge,
  SLIDE_MS,
  slideDirection,
  slideStyle,
  slideWidth,
} from "./shell/shellRules";
import { renderSideMenu } from "./sideMenu/renderSideMenu";
import { DASHBOARD_TABS, DUEL_TAB_PATH, LIBRARY_TAB_PATH, tabOf } from "./tabs";

// The gate comes with the duel tab: its queries and creators are the duel domain's.
const DuelGate = lazyComponent(() => import("@/duel/DuelGate"), "DuelGate");

const selectPushAgent = (state: RootState): PushAgent | undefined => {
  const agent: unknown = selectAgent(state);
  return typeof agent === "object" && agent !== null ? (agent as PushAgent) : undefined;
};

/** Loads the tab the address shows, so the dashboard opens with it in place. */
export async function preloadChildren(): Promise<void> {
  await tabOf(appHistory.location.pathname)?.preload();
}

/** Stands in while a tab's screen loads, and shows the loading animation meanwhile. */
function TabLoading({ onShow }: { onShow: (shown: boolean) => void }) {
  useEffect(() => {
    onShow(true);
    return () => onShow(false);
  }, [onShow]);
  return null;
}

/**
 * What a signed-in learner sees on "/" and under "/dashboard": the header titled after the
 * current tab, one tab screen, and the bottom bar. A tab change slides the current screen out
 * for 500 ms before the next one shows; tabs that are outside links open outside.
 */
export function Dashboard() {
  const { t } = useTranslation("app");
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const loadClient = useGraphqlClientLoader();
  const { addToast } = useToast();

  const config = useConfig();
  // A refresh that brings the same entries again leaves the tab screen as it is.
  const menuItems = useAppSelector(selectMenuItems, isEqual);
  const libraryItems = useAppSelector(selectLibraryEntries, isEqual);
  const storedBar = useAppSelector(selectStoredNavigationBarItems, isEqual);
  // Read when a link is chosen: watched, its changes would redraw the whole tab screen.
  const store = useStore<RootState>();
  const agent = useAppSelector(selectPushAgent, isEqual);

  const computedBar = useMemo(
    () => buildNavigationBarItems(config, { libraryItems, menuItems }),
    [config, libraryItems, menuItems],
  );
  const bar = storedBar.length > 0 ? storedBar : computedBar;

  const [style, setStyle] = useState<CSSProperties | undefined>(undefined);
  const [showLoadingAnimation, setShowLoadingAnimation] = useState(false);
  const [guard] = useState(createMagicLinkGuard);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A stored bar from an earlier configuration gives way to the current one. The current one
  // can itself look stale (the stand-in tab of a bar whose ids name nothing usable): it is
  // stored once, not again on every change it causes.
  useEffect(() => {
    if (storedBar.length === 0 || !isStoredBarStale(storedBar, config)) return;
    const current = buildNavigationBarItems(config, { libraryItems, menuItems });
    if (!isEqual(current, storedBar)) dispatch(setNavigationBarItems(current));
  }, [dispatch, storedBar, config, libraryItems, menuItems]);

  const firstAgent = useRef(agent);
  useEffect(() => {
    if (needsPushNudge(firstAgent.current, platform.runtime.isNative())) {
      dispatch(UserActions.togglePushNotifications(true));
    }
  }, [dispatch]);

  useEffect(() => () => clearTimeout(slideTimer.current), []);

  const currentIndex = currentBarIndex(bar, location.pathname);
  const current = bar[currentIndex];

  const choose = (chosenIndex: number, fromIndex: number) => {
    const entry = bar[chosenIndex];
    const link = entry?.link;
    if (!link) return;
    // An outside address never becomes a route, whatever type its entry has.
    const external = entry.type === StaticPageType.LINK_EXTERNAL || !link.startsWith("/");
    if (!external) {
      if (chosenIndex === fromIndex) return;
      const direction = slideDirection(chosenIndex, fromIndex);
      void tabOf(link)?.preload();
      setShowLoadingAnimation(true);
      setStyle(slideStyle(direction, slideWidth()));
      clearTimeout(slideTimer.current);
      slideTimer.current = setTimeout(() => {
        setStyle(undefined);
        setShowLoadingAnimation(false);
        void navigate(link);
      }, SLIDE_MS);
    } else if (entry.isMagicLink) {
      const online = store.getState().offline.online;
      openMagicLink({ url: link, guard, online, loadClient, addToast, t });
    } else {
      openExternalLink(link);
    }
  };

  const isLibrary = location.pathname.includes("library");
  const path = location.pathname;

  return (
    <div className={styles.shell}>
      <div className={styles.top}>
        {current && (
          <Header
            title={entryLabel(current)}
            isDashboard
            showBack={false}
            renderMenu={renderSideMenu}
          />
        )}
      </div>
      <div className={styles.loading} style={{ opacity: showLoadingAnimation ? 1 : 0 }}>
        <LoadingAnimation />
      </div>
      <main
        className={cx(styles.page, isLibrary && styles.library)}
        data-library={isLibrary || undefined}
      >
        <Suspense fallback={<TabLoading onShow={setShowLoadingAnimation} />}>
          <Routes>
            {DASHBOARD_TABS.map(({ key, path: tabPath, Screen }) => (
              <Route key={key} path={tabPath} element={<Screen style={style} isDashboard />} />
            ))}
            <Route path="*" element={null} />
          </Routes>
        </Suspense>
      </main>
      {path === LIBRARY_TAB_PATH && <RefreshInfoPopup />}
      {path === DUEL_TAB_PATH && (
        <>
          <Suspense fallback={null}>
            <DuelGate />
          </Suspense>
          <OfflineNoticeWhileOffline />
        </>
      )}
      <BottomBar items={bar} currentIndex={currentIndex} onChoose={choose} />
    </div>
  );
}
