/*
 * Shows the registration form, or redirects to "/" when there is no internal auth service or
 * registration is closed. Typed text goes to the form hook, which checks it and hands back values,
 * results and pending flags. From these each render works out whether the form may be sent and
 * what the error area says. Sending creates the account first and then signs in with the same name
 * and password; a failed registration goes back into the hook's state as the server message.
 */
import { useEffect, useId, useMemo, useState } from "react";
import { Link, Navigate, useNavigate } from "react-router";

import { internalAuthService, isRegistrationEnabled } from "@/accounts/auth";
import { useOnline } from "@/accounts/auth/useOnline";
import errorStyles from "@/accounts/auth/ErrorArea.module.css";
import { FieldIcon } from "@/accounts/auth/FieldIcon";
import type { FieldState } from "@/accounts/auth/FieldIcon";
import { useDevice } from "@/app/device/DeviceContext";
import {
  Box,
  Button,
  convertContent,
  FadeUp,
  Icon,
  LanguagePicker,
  TextInput,
  ToggleSwitch,
  useSanitizedHtml,
  VisuallyHidden,
} from "@/components";
import { login } from "@/domains/authentication";
import type { StaticPageRecord } from "@/domains/config";
import { selectStaticPages } from "@/domains/config";
import { StaticPageType } from "@/enums";
import { useA11y } from "@/hooks/useA11y";
import { useConfig } from "@/hooks/useConfig";
import { toLanguageCode, useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import { registerUser } from "./registerUser";
import styles from "./RegistrationForm.module.css";
import type { CheckResult } from "./registrationRules";
import { canSubmit, errorArea } from "./registrationRules";
import type { Field } from "./useRegistrationForm";
import { useRegistrationForm } from "./useRegistrationForm";

const NO_DOMAINS: readonly string[] = [];

/**
 * Config values arrive untyped, so the shape is checked here: ["a.example", 5] gives
 * ["a.example"], and a missing value or a single string gives the shared empty list.
 */
function textList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((entry) => typeof entry === "string") : NO_DOMAINS;
}

/**
 * Pending has to be tested first. An edited field holds the empty text as its result, which is
 * falsy, so a user name still waiting for its check would otherwise read as "valid". With nothing
 * pending, "cl" with a message gives "warning", and an empty value without one gives "plain".
 */
function fieldState(value: string, result: CheckResult, pending = false): FieldState {
  if (pending) return "pending";
  if (result) return "warning";
  return value === "" ? "plain" : "valid";
}

/**
 * The row holds no state of its own: whether the page is accepted comes from the parent, and the
 * switch only reports back through onToggle. The checkbox text is HTML, so it passes through
 * useSanitizedHtml before it is set as inner HTML.
 */
function AgreementRow({
  page,
  accepted,
  onToggle,
  onRead,
}: {
  page: StaticPageRecord;
  accepted: boolean;
  onToggle: () => void;
  /**
   * Runs on the link's click, before the router leaves the form; the parent saves the entries here
   * so that they can be restored on the way back.
   */
  onRead: () => void;
}) {
  // Ties the switch to the text beside it, which serves as its accessible name.
  const textId = useId();
  const checkboxText = useSanitizedHtml(page.agreement_checkbox_text);
  return (
    <div className={styles.agreement}>
      <span className={styles.agreementText}>
        <span id={textId} dangerouslySetInnerHTML={{ __html: checkboxText }} />
        {"\u00a0\u00a0"}
        <Link
          to={`/agreement/${page.id}`}
          className={styles.agreementLink}
          aria-label={convertContent(page.name)}
          onClick={onRead}
        >
          <Icon icon="fas fa-external-link-alt" />
        </Link>
      </span>
      <ToggleSwitch active={accepted} onChange={onToggle} ariaLabelledBy={textId} />
    </div>
  );
}

/**
 * Creates an account with the tenant's internal auth service and signs the new learner in.
 * Every field is checked while the learner types; every agreement page must be accepted.
 */
export function RegistrationForm() {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const navigate = useNavigate();
  const device = useDevice();
  const online = useOnline();
  const config = useConfig() as Record<string, unknown>;
  const pages = useAppSelector(selectStaticPages);
  const internal = internalAuthService(config.auth_services);
  const enabled = isRegistrationEnabled(config, device);
  // Only a literal true makes the address required; a missing service or any other value leaves it
  // optional.
  const requireEmail = internal?.require_email === true;
  const allowedDomains = useMemo(
    () => textList(config.auth_email_allowed_domains),
    [config.auth_email_allowed_domains],
  );
  const agreementPages = useMemo(
    () => pages.filter((page) => page.type === StaticPageType.AGREEMENT),
    [pages],
  );
  const form = useRegistrationForm(allowedDomains);
  const { values, accepted, results, pending } = form;
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => setA11yTitleMessage(t("Registration")), [setA11yTitleMessage, t]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. Past it, internal is known to be defined, which submit relies on for the service
  // id. Replacing the history entry keeps Back from landing on the redirect again.
  if (!internal || !enabled) return <Navigate to="/" replace />;

  const submittable = canSubmit({
    submitting,
    results,
    ...values,
    requireEmail,
    agreementIds: agreementPages.map((page) => page.id),
    accepted,
  });

  // Reached from the button and from Enter in any of the three fields.
  const submit = async () => {
    // Enter does not go through the button, so its disabled state alone would not stop an
    // incomplete form or a second request.
    if (!submittable) return;
    setSubmitting(true);
    // Taken once, so the sign-in below uses exactly the name and password that were registered.
    const { username, password, email } = values;
    try {
      // Rejects when the server refuses or answers without an id, so the code after this block
      // runs only once the account exists. The sign-in stays outside the block for that reason:
      // its outcome must not be shown as a failed registration.
      await registerUser({
        user: {
          username,
          password,
          email,
          language: toLanguageCode(i18n.language) ?? i18n.language,
        },
        agreements: agreementPages.map(({ slug, id }) => ({ slug, id })),
        authServiceId: internal.id,
      });
    } catch (error) {
      setSubmitting(false);
      // The text blocks sending until it is cleared, which happens when the check of a later edit
      // answers. So after "[Network] Failed to fetch" the button stays disabled until some field
      // has been changed and checked again.
      form.setServerError(error instanceof Error && error.message ? error.message : String(error));
      return;
    }
    // The signed-out route moves the new learner on; the form stays busy meanwhile.
    const signedIn = await login({
      username,
      password,
      authServiceId: internal.id,
      noRedirect: true,
    });
    // The account exists: the learner signs in by hand.
    if (!signedIn) void navigate("/login");
  };

  // The props shared by the three text fields. They are spread last in each field, so a prop of
  // the same name set earlier there would be overridden.
  const input = (field: Field) => ({
    value: values[field],
    disabled: submitting,
    onChange: (event: { target: { value: string } }) => form.change(field, event.target.value),
    onEnter: () => void submit(),
  });

  // For a required address this ends in a space, which is why the accessible label is trimmed.
  const emailLabel = `${t("E-Mail Address")} ${requireEmail ? "" : t("(optional)")}`;
  const area = errorArea(results, online);
  // Field messages come without a headline, so both parts are tested: one password message gives
  // headline false and one line, and the area still has to appear.
  const showArea = area.headline || area.lines.length > 0;

  return (
    <div className={styles.form}>
      <VisuallyHidden as="h1">{t("Registration")}</VisuallyHidden>
      <div className={styles.fields}>
        <TextInput
          type="email"
          name="email"
          placeholder={emailLabel}
          ariaLabel={emailLabel.trim()}
          autoComplete="email"
          icon={
            <FieldIcon
              icon="fas fa-at"
              state={fieldState(values.email, results.email, pending.email)}
            />
          }
          {...input("email")}
        />
        <TextInput
          name="username"
          placeholder={t("Username")}
          ariaLabel={t("Username")}
          autoComplete="username"
          icon={
            <FieldIcon
              icon="fas fa-user"
              state={fieldState(values.username, results.username, pending.username)}
            />
          }
          {...input("username")}
        />
        <TextInput
          type="password"
          name="password"
          placeholder={t("Password")}
          ariaLabel={t("Password")}
          autoComplete="new-password"
          icon={
            <FieldIcon icon="fas fa-key" state={fieldState(values.password, results.password)} />
          }
          {...input("password")}
        />
        {agreementPages.map((page) => (
          <AgreementRow
            key={page.id}
            page={page}
            accepted={accepted[page.id] === true}
            onToggle={() => form.toggleAgreement(page.id)}
            onRead={form.save}
          />
        ))}
      </div>
      <Box className={styles.language}>
        <LanguagePicker onChange={(code) => void i18n.changeLanguage(code)} />
      </Box>
      <FadeUp show={showArea}>
        <div className={errorStyles.error} role="alert">
          {area.headline && <h2 className={errorStyles.errorTitle}>{t("Error!")}</h2>}
          {area.lines.map((line, index) => (
            <p key={index} className={errorStyles.errorText}>
              {line.translate ? t(line.text) : line.text}
            </p>
          ))}
        </div>
      </FadeUp>
      <FadeUp show>
        <Button
          icon={submitting ? "fas fa-sync-alt fa-spin" : "fas fa-sign-in-alt"}
          label={submitting ? undefined : t("Register")}
          ariaLabel={submitting ? t("Register") : undefined}
          disabled={!online || !submittable}
          className={styles.register}
          onClick={() => void submit()}
        />
      </FadeUp>
    </div>
  );
}

export default RegistrationForm;
