/**
 * The learner's home of duels at "/duel" and in the dashboard's duel tab: a duel against an
 * opponent the server picks, the running duels (the learner's turns first), the last finished
 * ones by outcome, the way to the opponent search, and the friends and last opponents to
 * challenge. Everything but the random opponent comes from the duel slice.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";

import { Header } from "@/app/ui/Header";
import { FadeIn, Icon, TabMenu } from "@/components";
import { cx } from "@/components/classNames";
import type { TabScreenProps } from "@/dashboard/tabScreen";
import { selectModuleEnabled } from "@/domains/config";
import { selectDuels } from "@/domains/duel";
import { useAuthorizedUrl } from "@/domains/uploads";
import { selectUserSettings } from "@/domains/user";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import { DuelGameList } from "./DuelGameList";
import { FriendsList } from "./FriendsList";
import type { DuelGame } from "./games";
import { getGames, groupFinished } from "./games";
import { LastOpponentsList } from "./LastOpponentsList";
import styles from "./overview.module.css";
import { RandomDuelButtons } from "../search/RandomDuelButtons";
import type { PotentialOpponent } from "../search/types";
import { useOpponents } from "../search/useOpponents";

/** One opponent, picked by the server. */
const RANDOM_OPPONENT = { range: { limit: 1 } };

function Headline({ children }: { children: string }) {
  return <h2 className={styles.headline}>{children}</h2>;
}

/**
 * Two sources feed the screen: the duel slice, turned into rows by `getGames`, and the opponent
 * query, whose answer passes through local state so that it can be withdrawn on reconnecting. The
 * tabs are built anew on each render and close over both.
 */
export function DuelOverview({ isDashboard = false, style }: TabScreenProps) {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const navigate = useNavigate();
  const resolveUrl = useAuthorizedUrl();
  const userId = useAppSelector((state) => selectUserSettings(state)?.id);
  const duels = useAppSelector(selectDuels);
  const online = useAppSelector((state) => state.offline.online);
  const friends = useAppSelector((state) => selectModuleEnabled(state, "friends"));

  const { opponents, refetch } = useOpponents(RANDOM_OPPONENT);
  // The opponents on display, kept apart from the query's answer. Undefined means that an answer
  // is still awaited; once set, later answers are ignored until a reconnection clears it.
  const [potentialOpponents, setPotentialOpponents] = useState<readonly PotentialOpponent[]>();
  // The answer held when the connection came back: only a newer one counts.
  const stale = useRef<unknown>(undefined);
  // Starts with the current connection, so mounting while online does not ask a second time.
  // Mounting offline stores false, and the first change to online then refetches.
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) {
      // Remembers the old answer before clearing the display. The query may still hold that answer
      // on the next render, and without this mark the effect below would put the old opponent
      // straight back.
      stale.current = opponents;
      setPotentialOpponents(undefined);
      refetch();
    }
    // Written after the comparison, because the check above needs the connection state of the
    // previous run.
    wasOnline.current = online;
    // Only the change of the connection asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);
  useEffect(() => {
    // Compares by identity. After a reconnection `opponents` is at first the same array as
    // `stale.current` and is skipped; the refetched one is a different array and is taken over.
    // Before any reconnection the mark is undefined, so the first answer passes.
    if (!potentialOpponents && opponents && opponents !== stale.current) {
      setPotentialOpponents(opponents);
    }
  }, [opponents, potentialOpponents]);

  useEffect(() => {
    setA11yTitleMessage(t("Play"));
  }, [setA11yTitleMessage, t, i18n.language]);

  // Until the user settings supply an id there is no telling which player is the learner, so both
  // lists stay empty.
  const { current, finished } = useMemo(
    () =>
      userId === undefined ? { current: [], finished: [] } : getGames(duels, userId, t, resolveUrl),
    [duels, userId, t, resolveUrl],
  );
  // Holds won, drawn and lost in this fixed order, with empty groups left in place. The rendering
  // below relies on the position: the groups at index 0 and 1 get the gap class, so filtering out
  // empty groups here would shift it.
  const groups = groupFinished(finished);
  // A running game is disabled while the opponent is to play, so only the learner's turns open;
  // finished games are never disabled and open as well.
  const open = (game: DuelGame) => {
    if (!game.disabled) void navigate(`/duel/play/${encodeURIComponent(game.id)}`);
  };
  // `playerRight` is the opponent in each row. Running duels count whoever's turn it is, while
  // finished ones do not, so a friend can be challenged again once the duel is over.
  const busy = current.map((game) => game.players.playerRight.id);

  const myGames = () => (
    <div className={styles.tab}>
      <section className={styles.block}>
        <Headline>{t("play random game")}</Headline>
        <RandomDuelButtons opponents={potentialOpponents} />
      </section>
      {current.length > 0 && (
        <FadeIn show>
          <section className={styles.block}>
            <Headline>{t("my current games")}</Headline>
            <DuelGameList games={current} onClickGame={open} />
          </section>
        </FadeIn>
      )}
      {groups.some((group) => group.length > 0) && (
        <section className={styles.block}>
          <Headline>{t("my finished games")}</Headline>
          {groups.map(
            (group, index) =>
              group.length > 0 && (
                <DuelGameList
                  key={index}
                  games={group}
                  onClickGame={open}
                  className={cx(index < 2 && styles.gap)}
                />
              ),
          )}
        </section>
      )}
      <section className={styles.block}>
        <Headline>{t("find new player")}</Headline>
        <button
          type="button"
          className={styles.search}
          aria-label={t("find new player")}
          onClick={() => void navigate("/duel/opponents/search")}
        >
          <Icon icon="fas fa-search" />
        </button>
      </section>
    </div>
  );

  // The friends tab goes in front when its module is enabled, which moves MY GAMES from index 0 to
  // 1. The default index given to `TabMenu` below has to follow any change of this order.
  const tabs = [
    ...(friends
      ? [
          {
            title: t("FRIENDS"),
            content: () => (
              <div className={styles.tab}>
                <Headline>{t("friends")}</Headline>
                <FriendsList disabledUserIds={busy} />
              </div>
            ),
          },
        ]
      : []),
    { title: t("MY GAMES"), content: myGames },
    {
      title: t("LAST"),
      content: () => (
        <div className={styles.tab}>
          <Headline>{t("start new games")}</Headline>
          <LastOpponentsList />
        </div>
      ),
    },
  ];

  // Inside the dashboard the screen is only a part of another page, so it renders a plain section
  // without its own header; at its own route it is the page's main landmark.
  const Root = isDashboard ? "section" : "main";
  // The key changes with the friends module, for example when the configuration arrives late.
  // `TabMenu` then mounts anew and takes up the matching default index instead of keeping a
  // position from the other set of tabs.
  return (
    <Root className={cx(styles.screen, !isDashboard && styles.page)} style={style}>
      {!isDashboard && <Header title={t("Play")} backTo="/" showMenu={false} />}
      <TabMenu key={friends ? 3 : 2} tabs={tabs} defaultActiveTabIndex={friends ? 1 : 0} />
    </Root>
  );
}
