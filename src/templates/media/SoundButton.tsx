import createDebug from "debug";
import { Howl, type HowlOptions } from "howler";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { Icon } from "@/components/icons/Icon";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";

import styles from "./Media.module.css";
import { pauseAllMedia } from "./pauseAllMedia";
import { getSupportedAudioType } from "./playableType";
import { SoundStatus } from "./SoundStatus";

const log = createDebug("components:SoundButton");

/** On iOS a second click this soon after a taken one is the same tap reported twice. */
export const IOS_CLICK_LOCK_MS = 400;

/** Addresses that name their format; any other gets the browser's best format given. */
const NAMED_FORMAT = /\.(webm|mp3|ogg|midi|wav)$/;

export type SoundId = number | string;

/** What a sound button offers its owner through `onRegister`. */
export interface SoundButtonHandle {
  /** Pauses the sound. */
  pause(): void;
  /** A press, as a tap on the button makes it: pauses the sound or starts it. */
  handleClick(event?: Event): void;
}

export interface SoundButtonProps {
  /** The sound's identity for its owner. */
  id?: SoundId;
  src?: string;
  /** Repeat endlessly. */
  loop?: boolean;
  /** The owner's slide is the current one; leaving it stops the sound. */
  isActive?: boolean;
  /** Called with the button and its id after mount and after a new source. */
  onRegister?: (button: SoundButtonHandle, id: SoundId) => void;
  /** Called with the id when the source is removed. */
  onUnregister?: (id: SoundId) => void;
  /** Called with the click after every press. */
  onClick?: (event?: Event) => void;
  /** Called with every change of the sound's status. */
  exposeSoundStatus?: (status: SoundStatus) => void;
  /** The button's class; the button's own look when empty. */
  className?: string;
}

type MediaElement = HTMLButtonElement & { pause?: () => void };

/**
 * A speaker button that plays one sound, looping or not, through the sound library. Its
 * element is marked as a medium, so `pauseAllMedia` pauses it like an audio element; in the
 * phone app its sound is let go while the app is in the background.
 */
export function SoundButton(props: SoundButtonProps) {
  const { id = -1, src = "", loop = false, isActive, className = "" } = props;
  const { t } = useTranslation("templates");
  const element = useRef<MediaElement>(null);
  const [playing, setPlaying] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The sound and everything that acts on it, made once: the owner keeps the handle.
  const [controller] = useState(() => {
    let sound: Howl | undefined;
    let soundId: number | undefined;
    let clickDisabled = false;
    // Asked to play and not paused since: the library reports a pause even of a silent sound,
    // so only such a sound is paused when another medium starts.
    let started = false;
    const expose = (status: SoundStatus) => latest.current.exposeSoundStatus?.(status);

    const dispose = () => {
      const previous = sound;
      sound = undefined;
      soundId = undefined;
      // Unloading stops a playing sound; its callbacks are no longer heard.
      started = false;
      previous?.unload();
      setPlaying(false);
    };

    const create = (): Howl => {
      const { src: address = "", loop: looping = false } = latest.current;
      dispose();
      if (!address) log("Sound: src is " + address + "!");
      const current = (): boolean => sound === created;
      const options: HowlOptions = {
        html5: true,
        src: [address],
        loop: looping,
        onplay: () => {
          if (!current()) return;
          setPlaying(true);
          expose(SoundStatus.PLAYING);
        },
        onpause: () => {
          if (!current()) return;
          started = false;
          setPlaying(false);
          expose(SoundStatus.PAUSED);
        },
        onend: () => {
          if (!current()) return;
          // A looping sound goes on: it reports each turn's end and keeps playing.
          if (!looping) {
            started = false;
            setPlaying(false);
          }
          expose(SoundStatus.ENDED);
        },
        onstop: () => {
          if (!current()) return;
          started = false;
          setPlaying(false);
          expose(SoundStatus.PAUSED);
        },
        onloaderror: (_id, error) => log("the sound cannot be loaded: %s", String(error)),
        onplayerror: (_id, error) => log("the sound cannot start: %s", String(error)),
      };
      if (!NAMED_FORMAT.test(address)) {
        const type = getSupportedAudioType();
        if (type) options.format = [type.replace("audio/", "")];
      }
      const created = new Howl(options);
      sound = created;
      return created;
    };

    const play = () => {
      pauseAllMedia(document);
      const target = sound ?? create();
      started = true;
      soundId = target.play(soundId);
    };

    const press = (event?: Event) => {
      event?.stopPropagation();
      event?.preventDefault();
      if (sound?.playing()) sound.pause();
      else play();
      latest.current.onClick?.(event);
    };

    const handle: SoundButtonHandle = {
      pause: () => {
        if (started) sound?.pause();
      },
      handleClick: (event) => {
        if (!platform.runtime.isIOS()) {
          press(event);
          return;
        }
        if (clickDisabled) return;
        clickDisabled = true;
        press(event);
        setTimeout(() => {
          clickDisabled = false;
        }, IOS_CLICK_LOCK_MS);
      },
    };

    return {
      handle,
      create,
      dispose,
      play,
      isPlaying: () => sound?.playing() === true,
      stop: () => sound?.stop(),
      toBackground: () => {
        dispose();
        expose(SoundStatus.ENDED);
      },
    };
  });

  useEffect(() => {
    const button = element.current;
    const { handle } = controller;
    if (latest.current.src) controller.create();
    latest.current.onRegister?.(handle, latest.current.id ?? -1);
    if (button) button.pause = handle.pause;
    // Clicks are taken on the element itself, ahead of the view framework's handling.
    const onClick = (event: Event) => handle.handleClick(event);
    button?.addEventListener("click", onClick);
    const stopAppState = platform.runtime.isNative()
      ? platform.appEvents.addListener("appStateChange", ({ isActive: foreground }) => {
          if (!foreground) controller.toBackground();
          else if (latest.current.src) controller.create();
        })
      : undefined;
    return () => {
      controller.dispose();
      button?.removeEventListener("click", onClick);
      if (button) delete button.pause;
      stopAppState?.();
    };
  }, [controller]);

  const previous = useRef({ id, src, loop, isActive });
  useEffect(() => {
    const before = previous.current;
    previous.current = { id, src, loop, isActive };
    if (before.isActive && !isActive && controller.isPlaying()) controller.stop();
    if (src && (src !== before.src || loop !== before.loop)) {
      controller.create();
      latest.current.onRegister?.(controller.handle, id);
      if (id !== before.id && isActive) controller.play();
    } else if (!src && before.src) {
      controller.dispose();
      latest.current.onUnregister?.(id);
    }
  }, [controller, id, src, loop, isActive]);

  return (
    <button
      ref={element}
      type="button"
      className={className || styles.soundButton}
      data-media="true"
      aria-label={playing ? t("Pause sound") : t("Play sound")}
    >
      <Icon icon={playing ? "fas fa-volume-up" : "fas fa-volume-off"} />
    </button>
  );
}
