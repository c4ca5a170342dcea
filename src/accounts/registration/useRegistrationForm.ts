/**
 * The registration form's state and checks.
 *
 * Each field is checked 500 ms after its last change. A field that changed counts as not
 * checked (and an e-mail or user-name field as pending) until the check of its new text
 * answers; an answer about an older text is dropped, however late it comes. All three fields
 * are checked together when the form opens, when the language changes and after a saved
 * form is restored, so the messages are always in the current language; those answers are
 * dropped when the form closes or the language changes again before they come, and a field
 * edited meanwhile keeps its own check.
 */
import createDebug from "debug";
import { useCallback, useEffect, useRef, useState } from "react";

import { usePreviousLocation } from "@/app/router/PreviousLocation";

import { validateEmail, validatePassword, validateUsername } from "@/accounts/auth";
import { useTranslation } from "@/i18n";

import type { CheckResult, RegistrationResults } from "./registrationRules";
import { runValidator, UNCHECKED } from "./registrationRules";
import { saveRegistrationForm, takeSavedRegistrationForm } from "./savedForm";

const log = createDebug("components:RegistrationForm");

export const CHECK_DELAY_MS = 500;

export type Field = "username" | "email" | "password";

const FIELDS: readonly Field[] = ["username", "email", "password"];

export interface FormValues {
  username: string;
  email: string;
  password: string;
}

const EMPTY: FormValues = { username: "", email: "", password: "" };

export interface RegistrationFormState {
  values: FormValues;
  accepted: Record<number, boolean>;
  results: RegistrationResults;
  pending: { username: boolean; email: boolean };
  change(field: Field, value: string): void;
  toggleAgreement(id: number): void;
  /** Keeps the form as it stands while the learner reads an agreement. */
  save(): void;
  setServerError(message: CheckResult): void;
}

export function useRegistrationForm(allowedDomains: readonly string[]): RegistrationFormState {
  const { i18n } = useTranslation("app");
  // Where the learner came from when the form opened.
  const cameFrom = useRef(usePreviousLocation()?.pathname);
  const [values, setValues] = useState<FormValues>(EMPTY);
  const [accepted, setAccepted] = useState<Record<number, boolean>>({});
  const [results, setResults] = useState<RegistrationResults>(UNCHECKED);
  const [pending, setPending] = useState({ username: false, email: false });
  const [restored, setRestored] = useState(0);

  const latest = useRef({ values, accepted, allowedDomains });
  latest.current = { values, accepted, allowedDomains };
  // Each edit of a field gets a new version; answers about an older one are dropped.
  const versions = useRef<Record<Field, number>>({ username: 0, email: 0, password: 0 });
  const timers = useRef<Partial<Record<Field, ReturnType<typeof setTimeout>>>>({});
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pendingTimers = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of Object.values(pendingTimers)) clearTimeout(timer);
    };
  }, []);

  const checkField = useCallback((field: Field, value: string, version: number) => {
    const check =
      field === "username"
        ? runValidator(validateUsername, value)
        : field === "email"
          ? runValidator(validateEmail, value, true, latest.current.allowedDomains)
          : runValidator(validatePassword, value);
    check.then(
      (outcome) => {
        if (!mounted.current || versions.current[field] !== version) return;
        setResults((current) => ({ ...current, [field]: outcome, register: undefined }));
        if (field !== "password") setPending((current) => ({ ...current, [field]: false }));
      },
      // The field stays unchecked and pending: the learner cannot send what nobody checked.
      (error: unknown) => log("the check of %s failed: %o", field, error),
    );
  }, []);

  const change = useCallback(
    (field: Field, value: string) => {
      setValues((current) => ({ ...current, [field]: value }));
      const version = ++versions.current[field];
      setResults((current) => ({ ...current, [field]: "" }));
      if (field !== "password") setPending((current) => ({ ...current, [field]: true }));
      clearTimeout(timers.current[field]);
      timers.current[field] = setTimeout(() => checkField(field, value, version), CHECK_DELAY_MS);
    },
    [checkField],
  );

  // Back from an agreement page: the entries the learner left with. Any other way back in
  // starts afresh.
  useEffect(() => {
    const saved = takeSavedRegistrationForm();
    if (!saved || !cameFrom.current?.includes("agreement")) return;
    for (const field of FIELDS) versions.current[field] += 1;
    setValues({ username: saved.username, email: saved.email, password: saved.password });
    setAccepted(saved.accepted);
    setResults(UNCHECKED);
    setRestored((count) => count + 1);
  }, []);

  // On opening, on every change of language and after a restore.
  const language = i18n.language;
  useEffect(() => {
    let current = true;
    const { username, email, password } = latest.current.values;
    const started = { ...versions.current };
    Promise.all([
      runValidator(validateUsername, username),
      runValidator(validateEmail, email),
      runValidator(validatePassword, password),
    ]).then(
      ([usernameResult, emailResult, passwordResult]) => {
        if (!current) return;
        const outcome = { username: usernameResult, email: emailResult, password: passwordResult };
        setResults((previousResults) => {
          const next = { ...previousResults };
          for (const field of FIELDS) {
            if (versions.current[field] === started[field]) next[field] = outcome[field];
          }
          return next;
        });
      },
      (error: unknown) => log("checking all fields failed: %o", error),
    );
    return () => {
      current = false;
    };
  }, [language, restored]);

  const toggleAgreement = useCallback((id: number) => {
    setAccepted((current) => ({ ...current, [id]: !current[id] }));
  }, []);

  const save = useCallback(
    () => saveRegistrationForm({ ...latest.current.values, accepted: latest.current.accepted }),
    [],
  );

  const setServerError = useCallback((message: CheckResult) => {
    setResults((current) => ({ ...current, register: message }));
  }, []);

  return { values, accepted, results, pending, change, toggleAgreement, save, setServerError };
}
