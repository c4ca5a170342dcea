/**
 * Stand-ins for the registration and password screens of the sign-in frame, until they are
 * built; each is replaced by its screen.
 */
import { useTranslation } from "react-i18next";

function Placeholder({ title }: { title: string }) {
  const { t } = useTranslation("app");
  return <h1>{t(title)}</h1>;
}

export function RegistrationForm() {
  return <Placeholder title="Registration" />;
}

export function ForgotPassword() {
  return <Placeholder title="Forgot Password" />;
}

export function ResetPassword() {
  return <Placeholder title="Reset Password" />;
}
