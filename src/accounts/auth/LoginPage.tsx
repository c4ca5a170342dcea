import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";

import { parseQuery } from "@/app/router/appHistory";
import { Box, FadeUp, LanguagePicker, Loader, VisuallyHidden } from "@/components";
import type { LazyComponent } from "@/components/lazy";
import { lazyComponent } from "@/components/lazy";
import { selectConfigValue } from "@/domains/config";
import { useA11y } from "@/hooks/useA11y";
import { useForceUpdate } from "@/hooks/useForceUpdate";
import { useReachabilityKnown } from "@/hooks/useReachabilityKnown";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";
import { getPageGlobal } from "@/store/pageGlobals";

import type { LoginViewEntry, LoginViewKind } from "./authServices";
import { isPasswordResetAllowed, loginViews } from "./authServices";
import { callbackErrorText } from "./callbackErrors";
import errorStyles from "./ErrorArea.module.css";
import styles from "./LoginPage.module.css";
import type { LoginViewProps } from "./loginViewProps";
import type { PasswordLoginFormProps } from "./PasswordLoginForm";
import { authSession } from "./session";
import { useOnline } from "./useOnline";

const LOGIN_ERROR = "An error occurred when trying to login";
const OFFLINE_ERROR = "Internet connection required";

type ErrorKey = typeof LOGIN_ERROR | typeof OFFLINE_ERROR;

// Each view is its own piece of code, loaded when a tenant offers its kind; all are of the
// sign-in chain, so their texts are in the start's tables.
const START = { texts: "start" } as const;
const VIEWS: Record<LoginViewKind, LazyComponent<PasswordLoginFormProps>> = {
  password: lazyComponent(() => import("./PasswordLoginForm"), "PasswordLoginForm", START),
  guest: lazyComponent(() => import("./GuestLogin"), "GuestLogin", START),
  hardwareScanner: lazyComponent(
    () => import("./HardwareScannerLogin"),
    "HardwareScannerLogin",
    START,
  ),
  qrCode: lazyComponent(() => import("./QrCodeLogin"), "QrCodeLogin", START),
  openIdConnect: lazyComponent(() => import("./OpenIdConnectLogin"), "OpenIdConnectLogin", START),
  identityProvider: lazyComponent(
    () => import("./IdentityProviderLogin"),
    "IdentityProviderLogin",
    START,
  ),
};

/**
 * Loads the views of the services the hosting page's configuration offers, so the page draws
 * them in one go when it opens first.
 */
export async function preloadChildren(): Promise<void> {
  const services = getPageGlobal("TENANT_CONFIG")?.auth_services;
  await Promise.all(buildViews(services).map(({ kind }) => VIEWS[kind].preload()));
}

function buildViews(services: unknown): LoginViewEntry[] {
  try {
    return loginViews(services);
  } catch (error) {
    console.error("An error occurred when trying to render auth service login.", error);
    return [];
  }
}

/** One login view per configured auth service, the error area and the language picker. */
export function LoginPage() {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const services = useAppSelector((state) => selectConfigValue(state, "auth_services"));
  const online = useOnline();
  const reachabilityKnown = useReachabilityKnown();
  // Read on every change of the route; the server may put the parameter before "#" as well
  // as into the route's own query.
  useLocation();
  const callbackError = parseQuery(window.location.href).auth_callback_error ?? null;

  // The shown error is kept as its key, so a change of language shows it in the new one.
  const [error, setErrorKey] = useState<ErrorKey | undefined>();
  const offlineNoted = useRef(false);

  useEffect(() => {
    if (online) {
      if (offlineNoted.current) {
        offlineNoted.current = false;
        setErrorKey(undefined);
      }
      return;
    }
    // Until the first network check has answered, the flag says nothing yet: noted at once,
    // every start would show the note for a moment.
    if (!reachabilityKnown) return;
    offlineNoted.current = true;
    setErrorKey(OFFLINE_ERROR);
  }, [online, reachabilityKnown]);

  // On opening and on every change of language, not on every new translate function.
  const titleLanguage = i18n.language;
  const announceTitle = useRef(() => setA11yTitleMessage(t("Login")));
  announceTitle.current = () => setA11yTitleMessage(t("Login"));
  useEffect(() => announceTitle.current(), [titleLanguage]);

  // The router does not see a query before "#" go, so the page looks at the address again.
  const readAddressAgain = useForceUpdate();
  const setError = useCallback(
    (show: boolean) => {
      if (window.location.href.includes("?")) {
        authSession.clearQuery();
        readAddressAgain();
      }
      setErrorKey(show ? LOGIN_ERROR : undefined);
    },
    [readAddressAgain],
  );

  const views = useMemo(() => buildViews(services), [services]);
  const allowPasswordReset = isPasswordResetAllowed(services);

  // A callback error stays shown for as long as its parameter stays in the address.
  const shown = callbackError !== null ? t(callbackErrorText(callbackError)) : error && t(error);

  return (
    <div className={styles.page}>
      <VisuallyHidden as="h1">{t("Login")}</VisuallyHidden>
      {views.map(({ kind, service }) => {
        const View = VIEWS[kind];
        const props: LoginViewProps & { allowPasswordReset?: boolean } = {
          ...service,
          setError,
        };
        if (kind === "password") props.allowPasswordReset = allowPasswordReset;
        // Each view shows as soon as its own code is there: the password form does not wait
        // for the scanner's or another service's.
        return (
          <Suspense key={service.id} fallback={<Loader center />}>
            <View {...props} />
          </Suspense>
        );
      })}
      <FadeUp show={Boolean(shown)}>
        <Box className={styles.errorBox}>
          <div className={errorStyles.error}>
            <h2 className={errorStyles.errorTitle}>{t("Error")}</h2>
            <p role="alert" className={errorStyles.errorText}>
              {shown}
            </p>
          </div>
        </Box>
      </FadeUp>
      <Box className={styles.language}>
        <LanguagePicker onChange={(code) => void i18n.changeLanguage(code)} />
      </Box>
    </div>
  );
}

export default LoginPage;
