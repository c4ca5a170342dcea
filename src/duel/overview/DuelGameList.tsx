/*
 * Turns ready-made game rows into buttons: the left player and score, a status icon, the right
 * score and player, with the title below. It works nothing out about a duel itself; status,
 * points, highlight and the disabled flag all arrive in each `DuelGame`, and a tap hands that same
 * object back to the caller.
 */
import { memo } from "react";

import { UserAvatar } from "@/app/ui/UserAvatar";
import { Icon, RoundedButton, RoundedButtonList } from "@/components";
import { cx } from "@/components/classNames";

import type { DuelGame, GamePlayer } from "./games";
import { DuelGameStatus } from "./games";
import styles from "./overview.module.css";

/**
 * MY_TURN (0) has no entry, so its lookup gives undefined and the row falls back to `PLAY`;
 * OTHERS_TURN (1) finds the hourglass. A new status without an entry here would also show the play
 * icon.
 */
const STATUS_ICONS: Record<number, { icon: string; primary: boolean }> = {
  [DuelGameStatus.WON]: { icon: "fas fa-trophy", primary: true },
  [DuelGameStatus.DRAW]: { icon: "far fa-meh", primary: false },
  [DuelGameStatus.LOST]: { icon: "far fa-frown", primary: false },
  [DuelGameStatus.OTHERS_TURN]: { icon: "fas fa-hourglass-half", primary: false },
};
const PLAY = { icon: "fas fa-play-circle", primary: true };

function Player({ player }: { player: GamePlayer }) {
  return (
    <span className={styles.gamePlayer}>
      <UserAvatar user={player} decorative className={styles.gameAvatar} />
      <span className={styles.gameName}>{player.username}</span>
    </span>
  );
}

export interface DuelGameListProps {
  games?: readonly DuelGame[];
  /**
   * Receives the whole row, so the caller can read `disabled` again before opening the game.
   * Without it a tap does nothing.
   */
  onClickGame?: (game: DuelGame) => void;
  className?: string;
}

/** The rows of running or finished duels: both players, their rounds won and the status. */
export const DuelGameList = memo(function DuelGameList({
  games = [],
  onClickGame,
  className,
}: DuelGameListProps) {
  return (
    <RoundedButtonList className={className}>
      {games.map((game) => {
        const { playerLeft, playerRight } = game.players;
        const status = STATUS_ICONS[game.status] ?? PLAY;
        // One class string serves both scores, so the highlight falls on the two together and not
        // on the higher one.
        const points = cx(styles.gamePoints, game.highlightPoints && styles.primary);
        return (
          <RoundedButton
            key={game.id}
            className={styles.game}
            disabled={game.disabled}
            dataTestId={`duel-game-${game.id}`}
            onClick={() => onClickGame?.(game)}
          >
            <span className={styles.gameRow}>
              <Player player={playerLeft} />
              <span className={points}>{playerLeft.points}</span>
              <Icon
                icon={status.icon}
                className={cx(styles.gameStatus, status.primary && styles.primary)}
              />
              <span className={points}>{playerRight.points}</span>
              <Player player={playerRight} />
            </span>
            <span className={styles.gameTitle}>{game.title}</span>
          </RoundedButton>
        );
      })}
    </RoundedButtonList>
  );
});
