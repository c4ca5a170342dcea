// The codes alone, not the duel domain's front door: the login page loads before sign-in.
import { AuthCallbackErrorCode } from "@/domains/duel/errorCodes";

/** The texts of the `auth_callback_error` values a failed identity-provider return carries. */
const CALLBACK_ERROR_TEXTS: Partial<Record<string, string>> = {
  [AuthCallbackErrorCode.AUTH_CALLBACK_INTERNAL_ERROR]:
    "An error occurred when trying to authenticate. Please check your details and try again.",
  [AuthCallbackErrorCode.AUTH_CALLBACK_UPSTREAM_ERROR]:
    "An error occurred on the upstream authentication system. Please try again or contact the upstream authentication service provider.",
};

const FALLBACK_TEXT = "An error occurred. Please try again.";

/** The translation key of a callback error's text; unknown values get the general one. */
export function callbackErrorText(value: string): string {
  return (
    (Object.hasOwn(CALLBACK_ERROR_TEXTS, value) && CALLBACK_ERROR_TEXTS[value]) || FALLBACK_TEXT
  );
}
