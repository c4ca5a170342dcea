import { useEffect } from "react";
import { useMatch } from "react-router";

import { ADMIN_PATH, pageNavigation } from "./leaveClient";

/** True while the address is "/admin" or below it. */
export function useIsAdminPath(): boolean {
  return useMatch({ path: ADMIN_PATH, end: false }) !== null;
}

/** On "/admin" the whole page goes to the server's administration pages; renders nothing. */
export function AdminRedirect() {
  const isAdmin = useIsAdminPath();
  useEffect(() => {
    if (isAdmin) pageNavigation.assign(new URL(ADMIN_PATH, window.location.origin).toString());
  }, [isAdmin]);
  return null;
}
