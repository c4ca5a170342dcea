import createDebug from "debug";
import { useEffect, useRef, useState } from "react";
import { Navigate, useParams } from "react-router";

import { selectHasToken } from "@/app/selectors";
import { Header } from "@/app/ui/Header";
import { Button, convertContent, HtmlContent } from "@/components";
import { redirectAfterLogin } from "@/domains/authentication";
import type { StaticPageRecord } from "@/domains/config";
import { selectStaticPages } from "@/domains/config";
import { selectUserSettings, UserActions } from "@/domains/user";
import { useA11y } from "@/hooks/useA11y";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import styles from "./AgreementPage.module.css";

const log = createDebug("components:AgreementPage");

/** The page's `id` parameter read as a decimal integer; nothing for a missing or bad one. */
function pageId(param: string | undefined): number | undefined {
  const id = Number.parseInt(param ?? "", 10);
  return Number.isNaN(id) ? undefined : id;
}

/** Whether the signed-in learner still has to accept `page`: once their record is there. */
function useAcceptanceAsked(page: StaticPageRecord | undefined): boolean {
  const settings = useAppSelector(selectUserSettings);
  if (!page || settings?.id === undefined || settings.id === null) return false;
  return !(settings.agreements ?? []).some((entry) => entry.page_agreed_slug === page.slug);
}

/**
 * One static page of the tenant, usually an agreement. A signed-in learner who has not yet
 * accepted it accepts it here and goes on to the path remembered for after the sign-in.
 */
export function AgreementPage() {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const dispatch = useAppDispatch();
  const { id } = useParams();
  const pages = useAppSelector(selectStaticPages);
  const hasToken = useAppSelector(selectHasToken);
  const wanted = pageId(id);
  const page = wanted === undefined ? undefined : pages.find((entry) => entry.id === wanted);
  const acceptanceAsked = useAcceptanceAsked(page);
  const [accepting, setAccepting] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  useScrollIndicator(content, { shadowColor: "#f2f2f2" });

  const title = page ? convertContent(page.name) : t("Agreement Page");
  useEffect(() => {
    setA11yTitleMessage(title);
  }, [setA11yTitleMessage, title, i18n.language]);

  if (!page) return <Navigate to="/" replace />;

  const accept = async () => {
    setAccepting(true);
    try {
      await dispatch(UserActions.agreeToPage(page.id, page.slug));
    } catch (error) {
      // Refused by the server: the learner may try again.
      log("the agreement was not recorded: %o", error);
      setAccepting(false);
      return;
    }
    await redirectAfterLogin();
    // The page is left by now; a failed download is retried by the user-data refresher.
    await Promise.resolve(dispatch(UserActions.downloadUserdata())).catch((error: unknown) =>
      log("the user data download after the agreement failed: %o", error),
    );
  };

  return (
    <main className={styles.page}>
      <Header title={page.name} showMenu={false} showBack={!hasToken} />
      <div ref={content} className={styles.content}>
        <HtmlContent content={page.content ?? ""} />
        {acceptanceAsked && (
          <>
            <div className={styles.spacer} />
            <Button
              icon={accepting ? "fas fa-sync-alt fa-spin" : undefined}
              label={accepting ? undefined : t("Accept")}
              ariaLabel={accepting ? t("Accept") : undefined}
              disabled={accepting}
              onClick={() => void accept()}
              className={styles.accept}
            />
            <div className={styles.spacer} />
          </>
        )}
      </div>
    </main>
  );
}
