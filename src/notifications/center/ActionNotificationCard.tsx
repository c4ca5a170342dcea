/*
 * Draws a notification whose button leads to a deck, a library topic or an external link, chosen
 * by the notification's action type. The store supplies the network state and the deck's download
 * and lock status, which decide whether the button is enabled and what a click does. A click that
 * opens its target also marks the notification as used; one that opens nothing leaves it unmarked.
 */
import { useNavigate } from "react-router";

import { openExternalLink } from "@/app/links/openExternalLink";
import { DeckDownloadStatus } from "@/domains/library";
import { selectDeckDownloadStatus, selectDeckStatus } from "@/domains/library/lazy";
import { addToastNotification, ToastType } from "@/domains/toast";
import type { NotificationActionType } from "@/enums";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import { markNotificationUsed } from "./marks";
import { NotificationCard } from "./NotificationCard";
import type { NotificationCardInput } from "./types";
import { actionId, textOf } from "./types";
import { useNotificationMedia } from "./useNotificationMedia";

/** A notification that opens a deck, a topic or a link. */
export function ActionNotificationCard({ notification }: NotificationCardInput) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const media = useNotificationMedia(notification);
  const type = notification.action_type as NotificationActionType;
  const id = actionId(notification);
  const online = useAppSelector((state) => state.offline.online);
  const downloadStatus = useAppSelector((state) =>
    id === undefined ? undefined : selectDeckDownloadStatus(state, id),
  );
  // A deck without a `locked` value counts as open. The lock does not disable the button: the
  // click has to get through so that the toast can explain it.
  const locked = useAppSelector((state) =>
    id === undefined ? false : selectDeckStatus(state, id).locked === true,
  );
  // Offline, a deck opens only from the copy on the device.
  const canOpen = online || type !== "DECK" || downloadStatus === DeckDownloadStatus.DOWNLOADED;

  // A `break` leads on to the mark at the end, while a `return` skips it. A locked deck, a missing
  // id, an empty link or an unknown type therefore leaves the notification unused.
  const open = () => {
    switch (type) {
      case "DECK":
        if (id === undefined) return;
        if (locked) {
          dispatch(
            addToastNotification({
              type: ToastType.INFO,
              content: t("This deck is not yet unlocked! Explore and practice previous decks."),
            }),
          );
          return;
        }
        navigate(`/deck/${id}`);
        break;
      case "GROUP":
        if (id === undefined) return;
        navigate(`/library/topic/${id}`);
        break;
      case "LINK":
        if (typeof notification.action_value !== "string" || !notification.action_value) return;
        openExternalLink(notification.action_value);
        break;
      default:
        return;
    }
    dispatch(markNotificationUsed(notification));
  };

  // The video icon needs both the source and the service, the same pair the card requires before
  // it draws the player.
  return (
    <NotificationCard
      {...media}
      icon={media.videoSrc && media.videoService ? "fas fa-video" : "fas fa-bell"}
      header={textOf(notification.header)}
      body={textOf(notification.body)}
      buttonText={t("open")}
      canOpenNotification={canOpen}
      onButtonClick={open}
    />
  );
}
