/*
 * Shows a form with one text field per input, sends what was typed, and replaces the form with an
 * answer that closes itself after a short while. The texts live in the DOM and are read only on
 * sending; React state holds just the switch and the progress of sending. A reply of either kind
 * leads to the answer, while a failure without a reply hands the form back for another try.
 */
import createDebug from "debug";
import type { FormEvent } from "react";
import { useEffect, useId, useRef, useState } from "react";
import { useGraphqlClientLoader } from "@/store/graphql/clientLoader";

import { Button, Icon, Popup, TextInput, ToggleSwitch, useThemeColors } from "@/components";
import { useTranslation } from "@/i18n";

import styles from "./ErrorReportForm.module.css";
import type { FeedbackInput } from "./userFeedback";
import { buildUserFeedback, DEFAULT_FEEDBACK_INPUTS, sendUserFeedback } from "./userFeedback";

const log = createDebug("components:ErrorReportForm");

/** How long the answer stays before the form closes itself. */
export const CLOSE_AFTER_SENT_MS = 1500;

export interface ErrorReportFormProps {
  /**
   * The names become the field names of the report, and the placeholders are translation keys that
   * also serve as accessible labels.
   */
  inputs?: readonly FeedbackInput[];
  onClose?: () => void;
}

const noop = () => undefined;

/** The learner's error report, sent straight to the server. */
export function ErrorReportForm({
  inputs = DEFAULT_FEEDBACK_INPUTS,
  onClose = noop,
}: ErrorReportFormProps) {
  const { t } = useTranslation("app");
  const loadClient = useGraphqlClientLoader();
  const colors = useThemeColors();
  // Null once the answer has taken the form's place.
  const form = useRef<HTMLFormElement>(null);
  const [formSent, setFormSent] = useState(false);
  // Has a meaning only once formSent is true: it chooses between the thanks and the problem
  // message.
  const [feedbackStatus, setFeedbackStatus] = useState(true);
  const [sendPersonalData, setSendPersonalData] = useState(true);
  // Blocks a second sending while one is under way. It is reset only after a failure, since a
  // reply removes the form altogether.
  const [sending, setSending] = useState(false);
  const switchLabel = useId();

  // The timer calls whichever onClose is current when it fires. With onClose as an effect
  // dependency, a parent passing a new function 1000 ms in would restart the wait and close at
  // 2500 ms.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    if (!formSent) return;
    const timer = setTimeout(() => latestClose.current(), CLOSE_AFTER_SENT_MS);
    // Clears the timer when the form goes away first, so onClose is not called after unmounting.
    return () => clearTimeout(timer);
  }, [formSent]);

  // Reached from the form's own submit event, from Enter in a field and from the button; only the
  // first passes an event, whose default would reload the page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (sending || !form.current) return;
    const data = new FormData(form.current);
    const values: Record<string, string> = {};
    // Only the names in inputs are read. A name without a field in the form gives null, which
    // becomes an empty string rather than the text "null".
    for (const { name } of inputs) values[name] = String(data.get(name) ?? "");
    setSending(true);
    loadClient()
      .then((client) =>
        sendUserFeedback(client, buildUserFeedback(inputs, values, sendPersonalData)),
      )
      .then(
        (status) => {
          // Set before formSent, so the answer cannot appear with the initial, favourable status
          // when the server refused.
          setFeedbackStatus(status);
          setFormSent(true);
        },
        (error: unknown) => {
          // No reply at all: the form stays as it is, typed texts included.
          log("sending the error report failed: %O", error);
          // Makes the button usable again. A client that failed to load ends here too, as does any
          // error thrown while the report is built.
          setSending(false);
        },
      );
  };

  return (
    <Popup className={styles.popup} iconColor={colors.primary}>
      {formSent ? (
        <div className={styles.sent} role="status">
          {feedbackStatus ? (
            <Icon
              icon="far fa-smile-wink"
              className={styles.sentIcon}
              style={{ color: colors.primary }}
            />
          ) : (
            <Icon icon="far fa-frown" className={styles.sentIcon} />
          )}
          <h2 className={styles.heading}>
            {feedbackStatus
              ? t("Thanks for your error report!")
              : t("There was a problem with sending your error report!")}
          </h2>
        </div>
      ) : (
        <form ref={form} className={styles.form} onSubmit={submit} aria-label={t("Error report")}>
          <h2 className={styles.heading}>{t("Error report")}</h2>
          {inputs.map(({ name, placeholder }) => (
            <TextInput
              key={name}
              name={name}
              isRound
              placeholder={t(placeholder)}
              ariaLabel={t(placeholder)}
              onEnter={() => submit()}
            />
          ))}
          <div className={styles.personalData}>
            <ToggleSwitch
              active={sendPersonalData}
              onChange={setSendPersonalData}
              ariaLabelledBy={switchLabel}
            />
            <span id={switchLabel}>{t("Send personal and device data")}</span>
          </div>
          <Button
            icon="fas fa-paper-plane"
            label={t("Send error report")}
            disabled={sending}
            onClick={() => submit()}
          />
          <button type="button" className={styles.cancel} onClick={() => onClose()}>
            {t("Cancel")}
          </button>
        </form>
      )}
    </Popup>
  );
}
