import type { AuthServiceEntry } from "./authServices";

/** What every login view receives: its entry's fields and the login page's error switch. */
export interface LoginViewProps extends AuthServiceEntry {
  /** True shows the login page's login error, false clears its error area. */
  setError: (show: boolean) => void;
}
