import type { HeaderDefaultProps } from "@/components";
import { Header as KitHeader } from "@/components";
import { useAppSelector } from "@/store";

import { selectAppName, selectHasToken } from "./slices";

export type AppHeaderProps = Omit<HeaderDefaultProps, "hasToken" | "appName">;

/** The default page header with what it needs from the store: the token and the app name. */
export function Header(props: AppHeaderProps) {
  const hasToken = useAppSelector(selectHasToken);
  const appName = useAppSelector(selectAppName);
  return <KitHeader.Default {...props} hasToken={hasToken} appName={appName} />;
}
