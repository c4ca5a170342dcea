/*
 * Draws the shared frame around the signed-out pages and decides which page the address shows.
 * `authRouteOf` reduces a path to a route name, and that name picks the page in the middle, the
 * links in the footer and the code that `preloadChildren` fetches ahead. Preloading is a plain
 * function without hooks, so it reads the address from `appHistory`, while the rendered frame
 * follows `useLocation`. Configuration values arrive untyped and are checked before use, so a
 * missing or odd one falls back to a default or hides its part.
 */
import type { CSSProperties, ReactNode } from "react";
import { Suspense } from "react";
import { matchPath, useLocation } from "react-router";

import { TENANT_STORAGE_KEY } from "@/accounts/tenantSelection";
import { useDevice } from "@/app/device/DeviceContext";
import { appHistory } from "@/app/router/appHistory";
import { cx } from "@/components/classNames";
import { Loader, LinkButton, useTheme } from "@/components";
import { lazyComponent } from "@/components/lazy";
import { useConfig } from "@/hooks/useConfig";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";

import styles from "./AuthPage.module.css";
import { internalAuthService, isPasswordResetAllowed } from "./authServices";
import { publicFileUrl } from "./publicFileUrl";
import { isRegistrationEnabled } from "./registration";
import { TenantPickerButton } from "./TenantPickerButton";

// Of the sign-in chain (its texts are in the start's tables); the other pages are not.
const LoginPage = lazyComponent(() => import("./LoginPage"), "LoginPage", { texts: "start" });
const RegistrationForm = lazyComponent(
  () => import("@/accounts/registration/RegistrationForm"),
  "RegistrationForm",
);
const ForgotPassword = lazyComponent(
  () => import("@/accounts/password/ForgotPassword"),
  "ForgotPassword",
);
const ResetPassword = lazyComponent(
  () => import("@/accounts/password/ResetPassword"),
  "ResetPassword",
);

/** The height of the logo when the configuration names none. */
const DEFAULT_LOGO_HEIGHT = 50;

type AuthRoute = "login" | "register" | "reset" | "forgot";

const ROUTE_PATHS: [AuthRoute, string][] = [
  ["login", "/login"],
  ["register", "/register"],
  ["reset", "/reset-password/:token"],
  ["forgot", "/forgot-password"],
];

/** The signed-out page the path shows, by the first pattern that matches. */
export function authRouteOf(pathname: string): AuthRoute | undefined {
  // With `end: false` a pattern also matches longer paths, but only at a segment border:
  // "/login/x" gives "login", "/loginx" gives undefined. "/reset-password" without a token matches
  // no pattern either.
  return ROUTE_PATHS.find(([, path]) => matchPath({ path, end: false }, pathname))?.[0];
}

/**
 * Holds the same lazy components that `AuthPage` renders, so what `preload` fetches here is what
 * the page then shows.
 */
const CONTENT = {
  login: LoginPage,
  register: RegistrationForm,
  reset: ResetPassword,
  forgot: ForgotPassword,
};

/** Loads the page the current address shows, so the frame opens with it in place. */
export async function preloadChildren(): Promise<void> {
  const route = authRouteOf(appHistory.location.pathname);
  // A path outside the table loads nothing and the promise still resolves.
  if (route) await CONTENT[route].preload();
}

interface ThemeBlock {
  className?: string;
  style?: CSSProperties;
  src?: string;
}

/**
 * Decides whether the tenant picker button is drawn. Reading `localStorage` can throw where the
 * browser blocks storage; that counts as no chosen tenant, so the page still renders.
 */
function hasChosenTenant(): boolean {
  try {
    return Boolean(window.localStorage.getItem(TENANT_STORAGE_KEY));
  } catch {
    return false;
  }
}

/**
 * `new URL` gets no base, so a relative value such as "/signup" throws and is refused. A value
 * like "mailto:x" parses, but fails the protocol check.
 */
function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

function RegisterEntry({ config }: { config: Record<string, unknown> }) {
  const { t } = useTranslation("app");
  const device = useDevice();
  if (!isRegistrationEnabled(config, device)) return null;
  // The app's own registration form goes first; the configured outside link is looked at only when
  // no internal service is found.
  if (internalAuthService(config.auth_services)) {
    return (
      <LinkButton path="/register" className={styles.footerButton}>
        {t("Register")}
      </LinkButton>
    );
  }
  const link = config.auth_registration_fallback_link;
  const label = config.auth_registration_fallback_link_label;
  // Only a web address: the link is the tenant's, but it must not run anything in this page.
  if (typeof link !== "string" || typeof label !== "string" || !label || !isWebAddress(link)) {
    return null;
  }
  return (
    <a
      href={link}
      target="_blank"
      rel="noopener noreferrer"
      className={styles.fallbackLink}
      onClick={(event) => {
        // In a browser the anchor's own `target` opens the new tab. On a native device that
        // default is cancelled and the in-app browser opens the link instead.
        if (!device.isNative) return;
        event.preventDefault();
        void platform.inAppBrowser.open(link);
      }}
    >
      {label}
    </a>
  );
}

function Footer({
  route,
  config,
}: {
  route: AuthRoute | undefined;
  config: Record<string, unknown>;
}) {
  const { t } = useTranslation("app");
  // `label` is the English text that doubles as the translation key, so callers pass it
  // untranslated.
  const toLogin = (label: string) => (
    <LinkButton path="/login" className={styles.footerButton}>
      {t(label)}
    </LinkButton>
  );
  // Stays null for a path that matches no route; the footer element is still drawn, just empty.
  let content: ReactNode = null;
  if (route === "login") content = <RegisterEntry config={config} />;
  else if (route === "forgot") {
    content = (
      <>
        {toLogin("Back to login")}
        <RegisterEntry config={config} />
      </>
    );
  } else if (route === "reset") {
    content = (
      <>
        {toLogin("Already a user?")}
        <RegisterEntry config={config} />
      </>
    );
  } else if (route === "register") content = toLogin("Back to login");
  return <footer className={styles.footer}>{content}</footer>;
}

/**
 * The frame of the signed-out pages: the tenant's logo, the page of the current route, the
 * links between the pages and, on a device that has chosen a tenant, the way back to the
 * tenant picker.
 */
export function AuthPage() {
  const config = useConfig() as Record<string, unknown>;
  const { pathname } = useLocation();
  const { theme: logo } = useTheme<ThemeBlock>("logo");
  const { theme: layout } = useTheme<ThemeBlock>("auth.layout");

  const route = authRouteOf(pathname);
  const resetAllowed = isPasswordResetAllowed(config.auth_services);
  // Tested by type and not by truthiness, so a configured height of 0 is kept and does not turn
  // into 50.
  const logoHeight =
    typeof config.authentication_logo_height === "number"
      ? config.authentication_logo_height
      : DEFAULT_LOGO_HEIGHT;
  // The theme's own image wins over the file named in the configuration. With neither, `logoFile`
  // is undefined and no background image is set.
  const logoFile =
    logo.src ??
    (typeof config.file_logo_id === "string" && config.file_logo_id
      ? publicFileUrl(config.file_logo_id)
      : undefined);
  const appName = typeof config.name === "string" && config.name ? config.name : "brelo play";

  // When resetting passwords is not allowed, "/forgot-password" leaves the middle empty. The
  // footer depends on the route alone, so it still offers the way back to the login.
  let content: ReactNode = null;
  if (route === "login") content = <LoginPage />;
  else if (route === "register") content = <RegistrationForm />;
  else if (route === "reset") content = <ResetPassword />;
  else if (route === "forgot" && resetAllowed) content = <ForgotPassword />;

  // `logo.style` is spread last in the logo's style, so a theme can override both the height and
  // the background image worked out above.
  return (
    <div className={cx(styles.page, layout.className)} style={layout.style}>
      {hasChosenTenant() && <TenantPickerButton />}
      <header className={styles.header}>
        <div
          role="img"
          aria-label={appName}
          className={cx(styles.logo, logo.className)}
          style={{
            height: logoHeight,
            ...(logoFile ? { backgroundImage: `url("${logoFile}")` } : {}),
            ...logo.style,
          }}
        />
      </header>
      <main className={styles.content}>
        <Suspense fallback={<Loader center />}>{content}</Suspense>
      </main>
      <Footer route={route} config={config} />
    </div>
  );
}
