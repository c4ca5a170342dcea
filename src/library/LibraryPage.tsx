/*
 * Lists the library's root entries and lets the learner open a topic or practise it as a whole.
 * Menu items and root items are reduced to the visible entries, and the topic ids among these
 * drive a selector for progress and practicability. Starting a practice swaps the list for a
 * loader, loads the session code, starts the session and only then navigates. Facts are matched to
 * topics by position, so the order of the ids must follow the order of the entries.
 */
import createDebug from "debug";
import { isEqual } from "es-toolkit";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";

import type { TileAction } from "@/components";
import { FullscreenLoader, ListSeparator, TopicItem } from "@/components";
import { cx } from "@/components/classNames";
import type { TabScreenProps } from "@/dashboard/tabScreen";
import type { CardsState, DecksState, LibraryItem } from "@/domains/library";
import { fallbackPicture } from "@/domains/library/lazy";
import { selectMenuItems } from "@/domains/menuItems";
import { PracticeType } from "@/domains/sessions";
import { ToastType } from "@/domains/toast";
import { useAuthorizedUrl } from "@/domains/uploads";
import { SessionType } from "@/enums";
import { useA11y } from "@/hooks/useA11y";
import { useRootLibraryItems } from "@/hooks/useLibrary";
import { useToast } from "@/hooks/useToast";
import { useTranslation } from "@/i18n";
import type { RootState } from "@/store";
import { useAppSelector } from "@/store";

import { LibraryFooter } from "./LibraryFooter";
import styles from "./LibraryPage.module.css";
import { groupTopicIds, isTopicPracticable, rootListEntries } from "./rules";
import { useSuccessThreshold } from "./useSuccessThreshold";

const log = createDebug("vudizorir:library");

/**
 * Imported on demand, so the session code is fetched when a practice is started and not with the
 * list.
 */
const loadSessions = () => import("@/domains/sessions/lazy");

/**
 * The parts of the store read here, each optional because a slice may not be present yet.
 */
interface LibrarySlices {
  items?: { items?: LibraryItem[] };
  decks?: DecksState;
  cards?: CardsState;
  status?: { learnedDeckIds?: number[]; topics?: Record<number, { progress?: number | null }> };
}

/** Per topic of the list: its progress (0 to 1) and whether it can be practised. */
function selectTopicFacts(state: RootState, topicIds: readonly number[]) {
  // The result has one fact per id, in the order of the ids; the rendering relies on that. Missing
  // slices fall back to empty values, which gives a progress of 0.
  const library = state as unknown as LibrarySlices;
  const items = Array.isArray(library.items?.items) ? library.items.items : [];
  const learned = Array.isArray(library.status?.learnedDeckIds)
    ? library.status.learnedDeckIds
    : [];
  return topicIds.map((id) => ({
    progress: library.status?.topics?.[id]?.progress ?? 0,
    practicable: isTopicPracticable(id, items, library.decks ?? {}, library.cards ?? {}, learned),
  }));
}

/**
 * The Library page: the root topics and separators (without the topics the side menu offers
 * itself), each topic with its progress and a practice of the whole topic, and the footer of
 * library-wide actions.
 */
export function Library({ isDashboard = false, style }: TabScreenProps) {
  const { t, i18n } = useTranslation("app");
  const navigate = useNavigate();
  const { addToast } = useToast();
  const { setA11yTitleMessage } = useA11y();
  const resolveUrl = useAuthorizedUrl();
  const threshold = useSuccessThreshold();
  const roots = useRootLibraryItems();
  const menuItems = useAppSelector(selectMenuItems);
  // The memoised steps keep the id list stable between renders as long as the menu and the root
  // items are unchanged.
  const hidden = useMemo(() => groupTopicIds(menuItems), [menuItems]);
  const entries = useMemo(() => rootListEntries(roots, hidden), [roots, hidden]);
  const topicIds = useMemo(
    () => entries.filter((entry) => entry.__typename === "LibraryTopic").map((entry) => entry.id),
    [entries],
  );
  // The selector returns a new array on each call, so it is compared by content; by reference,
  // each store change would render the list again.
  const facts = useAppSelector((state) => selectTopicFacts(state, topicIds), isEqual);
  const [startingTopic, setStartingTopic] = useState<number>();

  useEffect(() => {
    setA11yTitleMessage(t("Explore"));
  }, [setA11yTitleMessage, t, i18n.language]);

  // The first tile's first action (or the first separator) takes the focus, once.
  const focusTarget = useRef<HTMLElement | null>(null);
  // Survives renders without causing one. It also stays set when the list is mounted again after a
  // failed start, so the focus is not taken a second time.
  const focused = useRef(false);
  // The callback needs a stable identity: React calls a changed ref callback with null and then
  // with the element again on each render.
  const firstRef = useCallback((element: HTMLElement | null) => {
    focusTarget.current = element;
    if (element && !focused.current) {
      focused.current = true;
      element.focus();
    }
  }, []);

  // Starts a group practice of the topic and leaves for the practice screen once the session
  // exists.
  const practise = useCallback(
    (topicId: number) => {
      // Set before the import begins, so the loader replaces the list at once and no second
      // practice can be started from it. On success it stays set, and the loader remains until the
      // navigation leaves the page.
      setStartingTopic(topicId);
      loadSessions()
        .then(({ sessionService }) =>
          sessionService.startSession({
            sessionType: SessionType.PRACTICE,
            practiceType: PracticeType.GROUP,
            id: topicId,
          }),
        )
        .then(
          () => navigate("/practice"),
          (error: unknown) => {
            // Reached both when the import fails and when the session can't be started, as the two
            // are steps of the same chain. Clearing the topic brings the list back next to the
            // error message.
            log("the practice of topic %d did not start: %O", topicId, error);
            addToast({
              type: ToastType.ERROR,
              content: t("An error occurred when trying to open the practice deck."),
            });
            setStartingTopic(undefined);
          },
        );
    },
    [addToast, navigate, t],
  );

  const Root = isDashboard ? "section" : "main";
  // The loader replaces the whole page, yet this exit must come after all hooks to keep their
  // order the same.
  if (startingTopic !== undefined) return <FullscreenLoader />;

  // Counts topics only, because the facts hold no entries for separators. For a separator followed
  // by two topics, the topics have positions 1 and 2 but fact indexes 0 and 1.
  let topicIndex = -1;
  let refGiven = false;
  // Hands the ref to the first entry that asks for it in this render, be it a topic or a
  // separator, and undefined to the others.
  const takeRef = () => {
    if (refGiven) return undefined;
    refGiven = true;
    return firstRef;
  };
  return (
    <Root
      className={cx(styles.page, isDashboard && styles.dashboard)}
      style={style}
      aria-label={isDashboard ? t("Explore") : undefined}
    >
      <ul className={styles.list}>
        {entries.map((entry, position) => {
          if (entry.__typename === "LibraryTopic") {
            topicIndex += 1;
            // The default covers a topic without a fact: it shows no progress and offers no
            // practice.
            const fact = facts[topicIndex] ?? { progress: 0, practicable: false };
            const own = entry.file_id ? resolveUrl(entry.file_id) : "";
            // Uses the position in the whole list, separators included, unlike the lookup of the
            // facts.
            const fallback = fallbackPicture("topic", position);
            const actions: TileAction[] = [
              {
                label: t("Explore"),
                icon: "fas fa-compass",
                path: `/library/topic/${encodeURIComponent(entry.id)}`,
                dataTestId: "open-topic",
              },
            ];
            // The practice action is added only for a practicable topic; exploring is offered for
            // each one.
            if (fact.practicable) {
              actions.push({
                label: t("practice"),
                icon: "fas fa-brain",
                color: "var(--color-primary)",
                path: "/practice",
                dataTestId: "practice-topic",
                onClick: (event) => {
                  // Holds back the link's own navigation, since the practice screen should open
                  // only after the session has been started.
                  event.preventDefault();
                  practise(entry.id);
                },
              });
            }
            return (
              <li key={`topic-${entry.id}`}>
                <TopicItem
                  id={entry.id}
                  label={entry.name}
                  backgroundImage={own || fallback.url}
                  gradientAngle={own ? undefined : fallback.gradientAngle}
                  progress={100 * (fact.progress ?? 0)}
                  successThreshold={threshold}
                  actions={actions}
                  firstSecondaryActionRef={takeRef()}
                />
              </li>
            );
          }
          if (entry.__typename === "LibrarySeparator") {
            return (
              <li key={`separator-${entry.id}`}>
                <ListSeparator
                  text={entry.name}
                  tabIndex={-1}
                  separatorRef={takeRef()}
                  className={styles.separator}
                />
              </li>
            );
          }
          // An entry of another type is logged and left out. It doesn't advance the topic counter,
          // so the facts of later topics still match.
          log("Unexpected library item of type '%s'", entry.__typename);
          return null;
        })}
      </ul>
      <LibraryFooter />
    </Root>
  );
}
