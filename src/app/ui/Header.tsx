import type { HeaderDefaultProps } from "@/components";
import { Header as KitHeader } from "@/components";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useAppSelector } from "@/store";

import { selectAppName, selectHasToken } from "./slices";

export type AppHeaderProps = Omit<HeaderDefaultProps, "hasToken" | "appName">;

/**
 * The default page header with what it needs from the store: the token, the app name, and
 * the loadable address of the header logo.
 */
export function Header(props: AppHeaderProps) {
  const hasToken = useAppSelector(selectHasToken);
  const appName = useAppSelector(selectAppName);
  const resolveUrl = useAuthorizedUrl();
  return (
    <KitHeader.Default resolveUrl={resolveUrl} {...props} hasToken={hasToken} appName={appName} />
  );
}
