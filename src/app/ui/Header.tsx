import { useCallback } from "react";

import { frameBackgroundUrl } from "@/app/frame/frameBackground";
import type { HeaderDefaultProps } from "@/components";
import { Header as KitHeader } from "@/components";
import type { RootState } from "@/store";
import { useAppSelector } from "@/store";

import { selectAppName, selectHasToken } from "./slices";

export type AppHeaderProps = Omit<HeaderDefaultProps, "hasToken" | "appName">;

function selectUploadToken(state: RootState): unknown {
  const auth = state.auth as { serviceTokens?: { upload?: { token?: unknown } } } | undefined;
  return auth?.serviceTokens?.upload?.token;
}

/**
 * The default page header with what it needs from the store: the token, the app name, and
 * the file service's address of the header logo (until file references have their own
 * resolver, the logo's file id would otherwise be taken for an address of the page).
 */
export function Header(props: AppHeaderProps) {
  const hasToken = useAppSelector(selectHasToken);
  const appName = useAppSelector(selectAppName);
  const uploadToken = useAppSelector(selectUploadToken);
  const resolveUrl = useCallback(
    (reference: string) => frameBackgroundUrl(reference, uploadToken) ?? "",
    [uploadToken],
  );
  return (
    <KitHeader.Default resolveUrl={resolveUrl} {...props} hasToken={hasToken} appName={appName} />
  );
}
