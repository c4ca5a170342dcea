/**
 * The picker's state: the typed tenant name, the error shown in place of the button, the
 * configuration a lookup works with, and whether a lookup is under way. Every reply that
 * arrives while the page is mounted applies its outcome, so the last one to arrive decides.
 */
import createDebug from "debug";
import { useCallback, useEffect, useRef, useState } from "react";

import { platform } from "@/platform";
import { getEndpoint, getPageGlobal } from "@/store/pageGlobals";

import type { TenantSelectionError } from "./chooseTenant";
import { chooseTenant, TenantSelectionError as Errors } from "./chooseTenant";
import { fetchMultiClientConfig } from "./multiClientService";
import { pageLoader } from "./pageLoader";
import { normaliseTenantName, TENANT_STORAGE_KEY } from "./tenantAddress";

const log = createDebug("vudizorir:tenantSelection");

/** Local storage, reached only when used: reaching it throws where storage is switched off. */
const deviceStorage: Pick<Storage, "getItem" | "setItem" | "removeItem"> = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};

function storedTenant(): string {
  try {
    return deviceStorage.getItem(TENANT_STORAGE_KEY) ?? "";
  } catch {
    return "";
  }
}

function builtInConfig(): Record<string, unknown> {
  const config = getPageGlobal("TENANT_CONFIG");
  return config && typeof config === "object" ? config : {};
}

export interface TenantSelection {
  tenantName: string;
  error: TenantSelectionError | undefined;
  busy: boolean;
  edit(input: string): void;
  submit(): void;
}

export function useTenantSelection(): TenantSelection {
  const [tenantName, setTenantName] = useState(storedTenant);
  const [error, setErrorState] = useState<TenantSelectionError>();
  const [busy, setBusy] = useState(false);
  const config = useRef(builtInConfig());
  const mounted = useRef(true);

  const showError = useCallback((text: TenantSelectionError) => {
    if (!mounted.current) return;
    setErrorState(text);
    setBusy(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (platform.runtime.isNative()) {
      platform.splashScreen.hide().catch((reason: unknown) => log("splash screen: %o", reason));
      fetchMultiClientConfig(getEndpoint("REACT_APP_GRAPHQL_URL")).then(
        (downloaded) => {
          config.current = downloaded;
        },
        (reason: unknown) => {
          log("configuration download failed: %o", reason);
          showError(Errors.CONFIG_FAILED);
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [showError]);

  const edit = useCallback((input: string) => {
    setTenantName(normaliseTenantName(input));
    setErrorState(undefined);
    setBusy(false);
  }, []);

  const submit = useCallback(() => {
    if (busy || !tenantName) return;
    setBusy(true);
    void chooseTenant(tenantName, {
      config: config.current,
      graphqlUrl: getEndpoint("REACT_APP_GRAPHQL_URL"),
      native: platform.runtime.isNative(),
      page: window.location,
      storage: deviceStorage,
    })
      .then((choice) => {
        if (!mounted.current) return;
        if ("error" in choice) showError(choice.error);
        else {
          // Busy until the new page has replaced this one.
          setBusy(true);
          pageLoader.load(choice.leaveTo);
        }
      })
      .catch((reason: unknown) => {
        log("choosing the tenant failed: %o", reason);
        showError(Errors.FAILED);
      });
  }, [busy, tenantName, showError]);

  return { tenantName, error, busy, edit, submit };
}
