/**
 * The join form, the live module's first page: the learner's name and picture, the session
 * code the trainer's screen shows, and the join. A join stores the learner's live token and the
 * class, marks the learner joined, downloads the class's blueprint, tells the server the
 * learner's name and picture, and moves on to the team selection at once.
 */
import type { ChangeEvent, FocusEvent, ReactNode } from "react";
import { useEffect, useId, useState } from "react";

import { FileImage } from "@/app/ui/FileImage";
import { Header } from "@/app/ui/Header";
import { Button, Icon, TextInput } from "@/components";
import { cx } from "@/components/classNames";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import {
  actions as live,
  LivePage,
  SESSION_CODE_MAX_LENGTH,
  SESSION_CODE_MIN_LENGTH,
} from "@/domains/live";
import type { LiveSessionRecord } from "@/domains/live";
import { selectUserSettings } from "@/domains/user";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import { useLiveContext } from "../connection/LiveContext";
import { useRealtime } from "../connection/RealtimeProvider";
import { liveLog, loggable } from "../liveLog";
import type { LivePageProps } from "../page/types";
import { isRecord, LiveRoute, replyError, replyErrorText } from "../replies";
import styles from "./LiveJoinForm.module.css";

/**
 * Compared with the `code` field in the body of a join reply that carries an error.
 */
const NOT_FOUND = 404;

/**
 * Both limits are inclusive and the text is not trimmed, so spaces count. As `onChange` refuses
 * longer texts, it is the lower limit that decides while typing.
 */
const isValidCode = (code: string) =>
  code.length >= SESSION_CODE_MIN_LENGTH && code.length <= SESSION_CODE_MAX_LENGTH;

/**
 * Keeps the code, the error message and the folded state locally; what a join yields goes to the
 * store and the live context. The form does not switch pages itself: `LiveSessionPage` replaces it
 * once the stored page changes.
 */
export function LiveJoinForm({ isDashboard = false, style }: LivePageProps) {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const dispatch = useAppDispatch();
  const realtime = useRealtime();
  const { joinedSession } = useLiveContext();
  const user = useAppSelector(selectUserSettings);
  const [code, setCode] = useState("");
  const [extended, setExtended] = useState(true);
  const [errorMessage, setErrorMessage] = useState("");
  const explanationId = useId();
  const validSessionCode = isValidCode(code);

  // Runs again when the language changes, so the title is set in the new language. In the
  // dashboard the title is left as it is.
  useEffect(() => {
    if (!isDashboard) setA11yTitleMessage(t("Live Session"));
  }, [isDashboard, setA11yTitleMessage, t, i18n.language]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // A longer text (a paste, say) is refused whole: the field keeps its code.
    if (text.length > SESSION_CODE_MAX_LENGTH) return;
    setCode(text);
    setErrorMessage("");
  };

  // Sends the code as typed and does the rest in the reply's callback. Submitting twice sends two
  // requests, and each reply is handled when it arrives, so the later successful one determines
  // the stored token and class.
  const submit = () => {
    const typed = code;
    realtime.request(LiveRoute.JOIN_CLASS, { code: typed }, (reply) => {
      const err = replyError(reply);
      if (err !== undefined) {
        liveLog.error(loggable(err));
        // A reply may be something other than an object, so its `code` is read only after the
        // check; without one the error's own text is shown.
        const status = isRecord(reply) ? reply.code : undefined;
        setErrorMessage(
          status === NOT_FOUND ? t("There is no class with this code.") : replyErrorText(err),
        );
        return;
      }
      const { token, data } = reply as { token?: unknown; data?: unknown };
      // Checked before anything is stored: a missing, non-string or empty token, or data that is
      // no object, leaves store, context and typed code untouched.
      if (typeof token !== "string" || token === "" || !isRecord(data)) {
        liveLog.error("a join reply without a token and a session was ignored", loggable(reply));
        return;
      }
      liveLog.info(loggable(reply));
      setErrorMessage("");
      const session = data as Partial<LiveSessionRecord>;
      dispatch(live.setToken(token));
      dispatch(live.setSession(session));
      // Comes before the page change, because `LiveSessionPage` shows nothing to a learner who has
      // not joined on any page but LOGIN. Until `setPage` below, the join form stays in place.
      joinedSession();
      const blueprintId = session.blueprintData?.blueprint_id;
      // A missing id or a string such as "5" starts no download. The download is not awaited, so
      // it does not hold up the team selection; phase pages wait for the blueprint themselves.
      if (Number.isInteger(blueprintId)) void dispatch(live.downloadBlueprint(blueprintId!));
      // Uses the token from this reply directly, so it does not depend on a render that reads the
      // store. An error in answer to it is logged and does not undo the join.
      realtime.request(
        LiveRoute.SET_STATE,
        {
          token,
          data: { name: user?.username, file_avatar_id: user?.file_avatar_id },
        },
        (stateReply) => {
          const stateErr = replyError(stateReply);
          if (stateErr !== undefined) liveLog.error(loggable(stateErr));
          else liveLog.info(loggable(stateReply));
        },
      );
      dispatch(live.setPage(LivePage.TEAM_SELECTION));
    });
  };

  // Focus moves within the box (to the submit arrow) without collapsing or opening anything.
  const onFocus = () => setExtended(false);
  // React's blur events bubble, so this also hears the field and the arrow inside the box.
  // `relatedTarget` is the element that gains focus; when there is none, `contains(null)` is false
  // and the texts unfold.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setExtended(true);
  };

  // The arrow appears under the same condition that enables Enter: with too short a code the key
  // icon stands here and neither way of submitting exists.
  const submitIcon = validSessionCode ? (
    <Button
      className={styles.submit}
      icon="fas fa-chevron-right"
      ariaLabel={t("Submit session code")}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        submit();
      }}
    />
  ) : (
    <Icon icon="fas fa-key" className={styles.keyIcon} />
  );

  // Both folding parts share `extended`, so they open and close together. The key on the picture
  // mounts it anew when the learner's avatar id changes. The alert paragraph stays mounted while
  // empty, so a message changes the text of an existing live region.
  return (
    <div className={styles.page} style={style}>
      {!isDashboard && (
        <Header title={t("Live Session")} showBack={false} renderMenu={renderSideMenu} />
      )}
      <div className={styles.content}>
        <p className={styles.name}>{user?.username}</p>
        <FileImage key={user?.file_avatar_id ?? ""} className={styles.avatar} />
        <Collapsible open={extended}>
          <h2 className={styles.heading}>{t("Join a session")}</h2>
          <p id={explanationId} className={styles.explanation}>
            {t(
              "To join a session, please enter the session code, which is displayed in your\n          classroom.",
            )}
          </p>
        </Collapsible>
        <div className={styles.codeBox} onFocus={onFocus} onBlur={onBlur}>
          <TextInput
            className={styles.code}
            value={code}
            placeholder={t("Session code")}
            ariaLabel={t("Session code")}
            ariaDescribedBy={explanationId}
            autoComplete="off"
            onChange={onChange}
            onEnter={validSessionCode ? submit : undefined}
            icon={submitIcon}
          />
        </div>
        <p className={styles.error} role="alert">
          {errorMessage}
        </p>
        <Collapsible open={extended}>
          <p className={styles.note}>
            <Icon icon="fas fa-wifi" />
            {t("Note: ONLINE!")}
          </p>
        </Collapsible>
      </div>
    </div>
  );
}

/**
 * Children stay mounted when closed: the class changes the look and `aria-hidden` takes them from
 * the accessibility tree. The explanation's id therefore still exists while folded, which the
 * field's description refers to.
 */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div className={cx(styles.collapsible, !open && styles.collapsed)} aria-hidden={!open}>
      <div className={styles.collapsibleInner}>{children}</div>
    </div>
  );
}
