import { matchPath, useLocation } from "react-router";

import { Header } from "@/app/ui/Header";
import { HtmlContent } from "@/components";
import type { StaticPageRecord } from "@/domains/config";
import { selectStaticPages } from "@/domains/config";
import { StaticPageType } from "@/enums";
import { useAppSelector } from "@/store";

import type { TabScreenProps } from "../tabScreen";
import { renderSideMenu } from "../sideMenu/renderSideMenu";
import { DASHBOARD_STATIC_PAGE_PATH, STATIC_PAGE_PATH } from "./paths";
import styles from "./StaticPage.module.css";

/** The page id of the current route, read from the address so any router can mount the page. */
function usePageIndex(): number | undefined {
  const { pathname } = useLocation();
  const match =
    matchPath(STATIC_PAGE_PATH, pathname) ?? matchPath(DASHBOARD_STATIC_PAGE_PATH, pathname);
  const index = Number(match?.params.index);
  return Number.isInteger(index) ? index : undefined;
}

/** An embedded page is loaded only from a web address, in a sandboxed frame. */
function frameSource(page: StaticPageRecord): URL | undefined {
  try {
    const url = new URL(String(page.content ?? "").trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

function PageBody({ page }: { page: StaticPageRecord }) {
  if (page.type === StaticPageType.IFRAME) {
    const source = frameSource(page);
    if (!source) return null;
    // A page of the client's own origin must not get scripts and that origin together.
    const sameOrigin = source.origin === window.location.origin;
    return (
      <iframe
        className={styles.frame}
        src={source.toString()}
        title={page.name}
        sandbox={`allow-scripts allow-forms allow-popups${sameOrigin ? "" : " allow-same-origin"}`}
        referrerPolicy="no-referrer"
      />
    );
  }
  return <HtmlContent content={page.content ?? ""} />;
}

/**
 * A static page of the configuration, the one whose id the route names. In the dashboard the
 * shell draws the header.
 */
export function StaticPage({ style, isDashboard = false }: TabScreenProps) {
  const index = usePageIndex();
  const pages = useAppSelector(selectStaticPages);
  // The pages come with the first configuration download; until then the page stays empty.
  const page = pages.find((candidate) => candidate?.id === index);
  // In the dashboard the page sits in the shell's own main landmark.
  const Root = isDashboard ? "section" : "main";
  return (
    <Root className={styles.page} style={style}>
      {!isDashboard && <Header title={page?.name ?? ""} renderMenu={renderSideMenu} />}
      {page && (
        <div className={styles.body}>
          <PageBody page={page} />
        </div>
      )}
    </Root>
  );
}
