/**
 * A typed text and the check of it. The check runs 250 ms after the last change, and its
 * result counts only for the text it was run on: a text that changed is unchecked until its
 * own check answers, so nothing can confirm a text that did not pass. A check that fails
 * leaves the previous result in place; a message follows a change of the interface language.
 */
import createDebug from "debug";
import { useCallback, useEffect, useRef, useState } from "react";

import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useTranslation } from "@/i18n";

import type { CheckResult } from "./credentialChecks";

const log = createDebug("components:SettingsPage");

export const CHECK_DELAY_MS = 250;

interface Checked {
  text: string;
  result: CheckResult;
}

export interface CheckedText {
  text: string;
  change(text: string): void;
  clear(): void;
  /** The result for the text as it stands, or nothing while that text is unchecked. */
  result: CheckResult | undefined;
  /** True when the text as it stands passed its check. */
  passed: boolean;
}

export function useCheckedText(check: (text: string) => Promise<CheckResult>): CheckedText {
  const { i18n } = useTranslation("app");
  const [text, setText] = useState("");
  const [checked, setChecked] = useState<Checked | undefined>(undefined);
  const typed = useRef("");
  const schedule = useDebouncedTimeout();
  const latestCheck = useRef(check);
  latestCheck.current = check;

  const run = useCallback((value: string) => {
    latestCheck.current(value).then(
      (result) => {
        // A late answer for an earlier text is dropped.
        if (typed.current === value) setChecked({ text: value, result });
      },
      (error: unknown) => log("check failed: %o", error),
    );
  }, []);

  const change = useCallback(
    (next: string) => {
      typed.current = next;
      setText(next);
      schedule(() => {
        if (typed.current !== "") run(typed.current);
      }, CHECK_DELAY_MS);
    },
    [run, schedule],
  );

  const clear = useCallback(() => change(""), [change]);

  const language = i18n.language;
  const shownMessage = checked && checked.result !== true ? checked.text : undefined;
  const lastLanguage = useRef(language);
  useEffect(() => {
    if (lastLanguage.current === language) return;
    lastLanguage.current = language;
    if (shownMessage !== undefined && shownMessage === typed.current) run(shownMessage);
  }, [language, shownMessage, run]);

  const result = checked && checked.text === text && text !== "" ? checked.result : undefined;
  return { text, change, clear, result, passed: result === true };
}
