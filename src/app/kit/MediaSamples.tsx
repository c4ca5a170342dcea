/*
 * Renders two groups of media examples, one for sound and one for video, each example captioned by
 * the same small wrapper. The players and buttons report back through callbacks, which write React
 * state here, and that state feeds the notes, the captions and the props passed down on the next
 * render. The two groups share no state, so either can be mounted without the other.
 */
import type { ReactNode } from "react";
import { useState } from "react";

import { Button, ToggleSwitch } from "@/components";
import type { SoundStatus } from "@/templates/media";
import {
  AudioPlayer,
  EmbeddedVideoPlayer,
  OfflineVideoNotice,
  SoundButton,
  VideoPlayer,
  VideoService,
} from "@/templates/media";

// The demo library's media, taken from the devserver's files: the kit page runs signed out.
import chimeSound from "../../../devserver/fixtures/media/chime.mp3";
import clipVideo from "../../../devserver/fixtures/media/clip.mp4";
import styles from "./KitPage.module.css";
import { CLIP_POSTER, OUTSIDE_VIDEOS } from "./samples";

function Sample({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.mediaSample}>
      <p className={styles.note}>{label}</p>
      {children}
    </div>
  );
}

/** The audio player and the sound buttons, with what they report. */
export function AudioSamples() {
  // Two parties write this flag: the button flips it and the player's onStop clears it. Without
  // the second, the button would still read "Stop" after the player had reported a stop.
  const [active, setActive] = useState(false);
  const [stops, setStops] = useState(0);
  // The text "none" stands until the button's first report. The looping button has its own state
  // below, so neither note overwrites the other.
  const [status, setStatus] = useState<SoundStatus | "none">("none");
  const [loopStatus, setLoopStatus] = useState<SoundStatus | "none">("none");
  return (
    <>
      <Sample label="Audio player with its control row">
        <AudioPlayer src={chimeSound} />
      </Sample>
      <Sample label="A hidden audio player, started from 0 each time">
        <div className={styles.row}>
          <Button
            label={active ? "Stop the hidden sound" : "Play the hidden sound"}
            type="secondary"
            onClick={() => setActive((value) => !value)}
          />
          <AudioPlayer
            src={chimeSound}
            hidden
            restartOnPlay
            active={active}
            onStop={() => {
              // Clears instead of toggling, so a report that arrives after the button has already
              // turned the flag off leaves it off.
              setActive(false);
              // Counts from the latest value, so two reports before one render add two.
              setStops((count) => count + 1);
            }}
          />
          <span className={styles.note}>Stopped {stops} times</span>
        </div>
      </Sample>
      <Sample label="Sound buttons: once, and looping">
        <div className={styles.row}>
          <SoundButton id={1} src={chimeSound} exposeSoundStatus={setStatus} />
          <span className={styles.note}>{status}</span>
          <SoundButton id={2} src={chimeSound} loop exposeSoundStatus={setLoopStatus} />
          <span className={styles.note}>{loopStatus}</span>
        </div>
      </Sample>
    </>
  );
}

/** Every kind of video, and an outside one inside a card slide that can stop being current. */
export function VideoSamples() {
  // Goes into data-slide-active as the text "true" or "false" on the element around the YouTube
  // player; no prop carries it, so the attribute has to stay on that wrapper.
  const [slideActive, setSlideActive] = useState(true);
  // Set by the first uploaded video alone and shown as a suffix of that sample's caption.
  const [fullscreen, setFullscreen] = useState(false);
  return (
    <div className={styles.mediaGrid}>
      <Sample label={`Uploaded video${fullscreen ? " (full screen)" : ""}`}>
        <VideoPlayer
          type={VideoService.UPLOAD}
          source={clipVideo}
          thumbnail={CLIP_POSTER}
          handleFullscreenChange={setFullscreen}
        />
      </Sample>
      <Sample label="Uploaded video without a source">
        <VideoPlayer type={VideoService.UPLOAD} source="" />
      </Sample>
      <Sample label="YouTube video in a card slide">
        <div data-slide-active={String(slideActive)}>
          <VideoPlayer type={VideoService.YOUTUBE} source={OUTSIDE_VIDEOS.youtube} />
        </div>
        <div className={styles.row}>
          <span id="kit-slide-label">Slide is the current one</span>
          <ToggleSwitch
            active={slideActive}
            onChange={setSlideActive}
            ariaLabelledBy="kit-slide-label"
          />
        </div>
      </Sample>
      <Sample label="Vimeo video">
        <VideoPlayer type={VideoService.VIMEO} source={OUTSIDE_VIDEOS.vimeo} />
      </Sample>
      <Sample label="Offline notice">
        <div className={styles.noticeBox}>
          <OfflineVideoNotice />
        </div>
      </Sample>
      <Sample label="An outside service the client does not know">
        <EmbeddedVideoPlayer type="dailymotion" videoId="x" />
      </Sample>
    </div>
  );
}
