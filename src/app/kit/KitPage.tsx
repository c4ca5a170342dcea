/*
 * Lays out the shared components as titled sections of one page, with live state where a sample
 * has to react. KitPage holds the primary colour and passes it on through the theme context,
 * applyColorVariables and a prop of the podium. Each section looks at the address itself to decide
 * whether it shows, so the groups of samples need no knowledge of the filter. A memory router
 * around everything takes the navigation of the samples, and the heavier samples load on their own
 * behind a Suspense boundary inside their section.
 */
import type { ReactNode } from "react";
import { Suspense, useEffect, useMemo, useRef, useState } from "react";
import { MemoryRouter, useLocation } from "react-router";

import type { Theme, ThemeColors } from "@/components";
import {
  ActionBar,
  ActionPanel,
  applyColorVariables,
  Box,
  Button,
  CardPanel,
  CodeInputBoxes,
  ConfirmDialog,
  DEFAULT_THEME_COLORS,
  Dropdown,
  FadeIn,
  FadeUp,
  FileImage,
  FullscreenLoader,
  GlossaryText,
  Header,
  Heart,
  HtmlContent,
  IconButton,
  Infobox,
  LanguagePicker,
  LibraryItem,
  LinkButton,
  ListSeparator,
  Loader,
  LoadingAnimation,
  LoadingScreen,
  PointsCounter,
  Popup,
  PopupType,
  RoundedButton,
  RoundedButtonList,
  SimpleAudioPlayer,
  StarRating,
  StatusIcon,
  StatusIconType,
  StreakBadge,
  TabMenu,
  TextInput,
  ThemeContext,
  ToggleSwitch,
  TopicItem,
  Wave,
} from "@/components";
import { lazyComponent } from "@/components/lazy";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";

import styles from "./KitPage.module.css";
import { AVATAR_PICTURE, DECK_PICTURE, HOSTILE_HTML, TONE_SOUND, TOPIC_PICTURE } from "./samples";

// The 3D library loads with the sample only, as it does with the score list.
const PodiumSample = lazyComponent<"PodiumSample", { primaryColor: string }>(
  () => import("./PodiumSample"),
  "PodiumSample",
);

// The players load with their sections, as they do with the screens that show media.
const AudioSamples = lazyComponent(() => import("./MediaSamples"), "AudioSamples");
/**
 * The same module as in the line above: a repeated import() of one module yields the same
 * instance, so the second section adds no further download.
 */
const VideoSamples = lazyComponent(() => import("./MediaSamples"), "VideoSamples");

// The card renderer loads with its section only, as it does with the card screens.
const CardSamples = lazyComponent(() => import("./CardSamples"), "CardSamples");
const CardSliderSample = lazyComponent(() => import("./CardSliderSample"), "CardSliderSample");
/**
 * These lazy components have to stay at module level. Created during a render, each would be a new
 * component type every time, and React would mount it afresh and lose its state.
 */
const PointsAnimationSample = lazyComponent(
  () => import("./PointsAnimationSample"),
  "PointsAnimationSample",
);

/**
 * The first value is also the one KitPage starts with, so the dropdown opens with one of its own
 * entries selected.
 */
const PRIMARY_COLORS = [
  { value: DEFAULT_THEME_COLORS.primary, label: "Blue (built in)" },
  { value: "#5b5b5b", label: "Grey (hosting page)" },
  { value: "#c2185b", label: "Raspberry" },
  { value: "#00796b", label: "Teal" },
];

/**
 * "#/dev/kit?section=Card%20slider" shows that section alone (with the theme's colour picker):
 * a stage for benchmarks, which should measure it and not the animations of every other sample.
 */
const THEME_SECTION = "Theme";

/**
 * "#/dev/kit?section=Card%20slider" splits into "#/dev/kit" and "section=Card%20slider", which
 * URLSearchParams decodes to "Card slider". Without a "?", with nothing after it, or without a
 * section key the result is null and the page shows in full. The hash has to be taken apart by
 * hand, because location.search does not hold what stands after the "#".
 */
function onlySection(): string | null {
  const query = window.location.hash.split("?")[1];
  return query ? new URLSearchParams(query).get("section") : null;
}

/**
 * The title is the heading, the accessible name and the key the address is compared with, so
 * renaming a section also changes the address that shows it alone.
 */
function Section({
  title,
  wide,
  children,
}: {
  title: string;
  wide?: boolean;
  children: ReactNode;
}) {
  // Read during the render and not subscribed to: a changed hash takes effect when the section
  // next renders, not by itself.
  const only = onlySection();
  // The match is exact, case included: "card slider" leaves only the theme section, and so does an
  // empty "section=", which gives "" and not null. Returning null keeps the children from
  // mounting, so a hidden section starts no animation and asks for no lazy code.
  if (only !== null && only !== title && title !== THEME_SECTION) return null;
  return (
    <section className={`${styles.section} ${wide ? styles.wide : ""}`} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

function CurrentRoute() {
  // useLocation throws outside a router, so this needs the MemoryRouter of KitPage above it. The
  // path is that router's own: it starts at "/" and can change while the address bar stays the
  // same.
  const location = useLocation();
  return <p className={styles.note}>Current route: {location.pathname}</p>;
}

function ScrollSample() {
  // The hook gets the ref object and not the element, because current is still null while the
  // first render runs; React fills it when it commits the div.
  const ref = useRef<HTMLDivElement>(null);
  useScrollIndicator(ref, { height: 30 });
  // A plain div is not in the tab order; tabIndex 0 puts it there, so the keyboard can reach the
  // scroller. The index will do as a key because the twelve lines never change order.
  return (
    <div ref={ref} className={styles.scroller} tabIndex={0} aria-label="Scroll sample">
      {Array.from({ length: 12 }, (_, index) => (
        <p key={index}>Scrollable line {index + 1}</p>
      ))}
    </div>
  );
}

/**
 * The state sits here and not in the sections, so the controlled samples get back what they
 * report. The notes print several of these values, which shows whether a handler ran and with
 * what.
 */
function Controls() {
  const [switched, setSwitched] = useState(true);
  // The note prints this with ?? and not ||, so an index of 0 appears as "0" and only a missing
  // rating as "none".
  const [rating, setRating] = useState<number | undefined>(2);
  // Enter empties the field through this state: the input shows the value it is given, so setting
  // "" is enough to clear it.
  const [text, setText] = useState("");
  // One text stands for all boxes: "123" is split into "1", "2" and "3", and "" into an empty
  // array, not into one empty field. As the setter is passed directly, the boxes have to report
  // the whole joined text and not a single character.
  const [digits, setDigits] = useState("");
  // Kept apart from the digits so that the two code inputs fill independently. Splitting by ""
  // cuts between UTF-16 units, so a character such as an emoji would take two fields.
  const [letters, setLetters] = useState("");
  // Feeds the note only: the dropdown is not given this value back, so setting it here would not
  // change what the list shows. The same holds for the language below.
  const [fruit, setFruit] = useState<string | undefined>(undefined);
  const [language, setLanguage] = useState<string | undefined>(undefined);
  // The fragment makes these sections direct children of the page's main element, like those
  // KitPage writes itself; a wrapper would turn them into a single child of its layout.
  return (
    <>
      <Section title="Buttons">
        <div className={styles.row}>
          <Button label="Default" />
          <Button label="Secondary" type="secondary" />
          <Button label="Danger" type="danger" icon="fas fa-trash" />
          <Button label="Disabled" disabled />
          <Button icon="fas fa-check" ariaLabel="Confirm" />
        </div>
        <div className={styles.row}>
          <IconButton icon="fas fa-sync-alt" ariaLabel="Refresh" animate />
          <IconButton icon="fas fa-share" label="Share" hasBorder />
          <IconButton icon="fas fa-times" ariaLabel="Remove" hasBorder />
        </div>
      </Section>

      <Section title="Switch and stars">
        <div className={styles.row}>
          <span id="kit-switch-label">Push notifications</span>
          <ToggleSwitch
            active={switched}
            onChange={setSwitched}
            ariaLabelledBy="kit-switch-label"
          />
        </div>
        <StarRating
          starsCount={5}
          selectedIndex={rating}
          onChange={setRating}
          ariaLabel="Rate this deck"
        />
        <StarRating starsCount={5} selectedIndex={3} disabled ariaLabel="Rated" />
        <p className={styles.note}>Chosen star: {rating ?? "none"}</p>
      </Section>

      <Section title="Choice lists">
        <Dropdown
          label="Pick a fruit"
          options={[
            { value: "apple", label: "Apple" },
            { value: "pear", label: "Pear" },
            { value: "plum", label: "Plum" },
          ]}
          onChange={setFruit}
        />
        <LanguagePicker onChange={setLanguage} />
        <p className={styles.note}>
          Fruit: {fruit ?? "none"}; language: {language ?? "none"}
        </p>
      </Section>

      <Section title="Text inputs">
        <TextInput
          ariaLabel="Name"
          placeholder="Your name"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onEnter={() => setText("")}
        />
        <TextInput
          type="password"
          ariaLabel="Password"
          placeholder="Password"
          icon={
            <i className="fas fa-check" style={{ color: "var(--color-primary)" }} aria-hidden />
          }
        />
        <TextInput
          isRound
          ariaLabel="Search"
          placeholder="Search"
          icon={<IconButton icon="fas fa-search" ariaLabel="Search now" />}
        />
        <TextInput ariaLabel="Disabled" placeholder="Disabled" disabled />
      </Section>

      <Section title="Code boxes">
        <CodeInputBoxes ariaLabel="Session code" fields={digits.split("")} onChange={setDigits} />
        <CodeInputBoxes
          type="text"
          boxCount={6}
          ariaLabel="Content code"
          backgroundColor="#e9f0fb"
          fields={letters.split("")}
          onChange={setLetters}
        />
        <p className={styles.note}>
          Codes: “{digits}” and “{letters}”
        </p>
      </Section>
    </>
  );
}

function Counters() {
  // Serves as the key of the points counter. Its props stay at 1000 and 1350, so an ordinary
  // render gives it nothing new to count; a new key makes React discard it and mount another,
  // which starts over.
  const [round, setRound] = useState(0);
  // Starts at 2, the value the note gives for the first badge. The minus button stops at 0, so
  // pressing it there leaves 0 and never a negative streak.
  const [streak, setStreak] = useState(2);
  // Stands outside the keyed counter, so the total outlives each restart. Adding to the previous
  // count, rather than to the one seen in this render, stays right even if the counter calls an
  // older handler.
  const [stopped, setStopped] = useState(0);
  // Only the switch changes this: a submit raises its own count and leaves the bar's active flag
  // as it is.
  const [active, setActive] = useState(false);
  const [submitted, setSubmitted] = useState(0);
  return (
    <>
      <Section title="Points and streaks">
        <PointsCounter
          key={round}
          totalPoints={1000}
          earnedPoints={1350}
          onCountStop={() => setStopped((count) => count + 1)}
        />
        <div className={styles.row}>
          <Button label="Count again" type="secondary" onClick={() => setRound((n) => n + 1)} />
          <span className={styles.note}>Stopped {stopped} times</span>
        </div>
        <div className={styles.row}>
          <IconButton
            icon="fas fa-minus"
            ariaLabel="Shorter streak"
            hasBorder
            onClick={() => setStreak((n) => Math.max(0, n - 1))}
          />
          <IconButton
            icon="fas fa-plus"
            ariaLabel="Longer streak"
            hasBorder
            onClick={() => setStreak((n) => n + 1)}
          />
          <span className={styles.note}>Streak {streak} (badge from 2)</span>
        </div>
        <div style={{ minHeight: 60 }}>
          <StreakBadge show streakCount={streak} />
        </div>
      </Section>

      <Section title="Action bar">
        <div className={styles.row}>
          <span id="kit-bar-label">Answer chosen</span>
          <ToggleSwitch active={active} onChange={setActive} ariaLabelledBy="kit-bar-label" />
          <span className={styles.note}>Submitted {submitted} times</span>
        </div>
        <div className={styles.actionBarArea}>
          <ActionBar active={active} onSubmit={() => setSubmitted((n) => n + 1)} />
        </div>
      </Section>
    </>
  );
}

/**
 * For the popup, the info box and the sheet, undefined means closed, and any other value both
 * opens the layer and picks its variant. One value for both keeps a layer from being open without
 * a variant.
 */
function Layers() {
  // The popup is rendered behind a truthiness test, which relies on each PopupType member being
  // truthy: a member worth 0 would not open, and React would print the 0.
  const [popup, setPopup] = useState<PopupType | undefined>(undefined);
  // Unlike the popup and the sheet, the info box stays mounted and opens through its show prop.
  // "none" opens it with a null entry, the case of a glossary term that has no entry, while
  // undefined closes it.
  const [infobox, setInfobox] = useState<"entry" | "none" | undefined>(undefined);
  const [fullscreen, setFullscreen] = useState(false);
  // "continue" offers a continue button with "Not now" as the way out; "close" turns hasContinue
  // off and labels the way out "Close". Both handlers just close the sheet, as no action hangs on
  // the answer here.
  const [dialog, setDialog] = useState<"continue" | "close" | undefined>(undefined);
  // The key of the loading screen, used like the round of the points counter: a new number mounts
  // it again, so whatever it has waited so far is dropped.
  const [loadingRound, setLoadingRound] = useState(0);
  // One switch drives both transitions, so they can be compared side by side. The two components
  // stay in the tree while hidden: removed by a condition here, they would be gone before they
  // could fade out.
  const [fadeShown, setFadeShown] = useState(true);

  // Ends the full-screen loader two seconds after the button sets the flag; nothing else in this
  // component clears it. Clearing the flag runs the effect once more, which then returns early and
  // starts no timer.
  useEffect(() => {
    if (!fullscreen) return;
    const timer = setTimeout(() => setFullscreen(false), 2000);
    // Runs on unmount too, so leaving the page within the two seconds leaves no timer pending.
    return () => clearTimeout(timer);
  }, [fullscreen]);

  // The glossary text marks the ids 1 and 2 while its list holds only 1, so both a found and a
  // missing entry can be tapped. The info box repeats a sentence eight times to make its text long
  // enough to scroll.
  return (
    <>
      <Section title="Popups and sheets">
        <div className={styles.row}>
          <Button label="Warning popup" onClick={() => setPopup(PopupType.WARNING)} />
          <Button
            label="Streak popup"
            type="secondary"
            onClick={() => setPopup(PopupType.STREAK)}
          />
        </div>
        <div className={styles.row}>
          <Button label="Info box" onClick={() => setInfobox("entry")} />
          <Button label="Empty info box" type="secondary" onClick={() => setInfobox("none")} />
        </div>
        <GlossaryText
          noEntryMessage="No glossary entry found"
          glossaryEntries={[
            {
              id: 1,
              name: "Onboarding",
              description: "<p>The first steps of a new colleague.</p>",
              file_image_id: TOPIC_PICTURE,
            },
          ]}
        >
          <p>
            Tap the marked <span data-glossary-entry-id="1">onboarding</span>, or a{" "}
            <span data-glossary-entry-id="2">term without entry</span>.
          </p>
        </GlossaryText>
        <div className={styles.row}>
          <Button label="Confirm sheet" onClick={() => setDialog("continue")} />
          <Button label="Close-only sheet" type="secondary" onClick={() => setDialog("close")} />
        </div>
        {dialog && (
          <ConfirmDialog
            hasContinue={dialog === "continue"}
            continueLabel="Continue"
            closeLabel={dialog === "continue" ? "Not now" : "Close"}
            onContinue={() => setDialog(undefined)}
            onClose={() => setDialog(undefined)}
          >
            <p>You finished the deck. Practise it now to keep what you learned?</p>
          </ConfirmDialog>
        )}
        {popup && (
          <Popup
            type={popup}
            iconColor={popup === PopupType.STREAK ? "var(--color-primary)" : undefined}
            onClose={() => setPopup(undefined)}
          >
            <h2>We are sorry...</h2>
            <p>Something went wrong. Please try again later.</p>
            <Button label="Home" />
          </Popup>
        )}
        <Infobox
          show={infobox !== undefined}
          entry={
            infobox === "entry"
              ? {
                  id: 1,
                  name: "Onboarding",
                  description:
                    "The first steps of a new colleague: meeting the team, learning the tools " +
                    "and finding their way around. Long texts scroll inside the panel, with a " +
                    "shadow showing that more is below.\n\n" +
                    "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(8),
                  file_image_id: TOPIC_PICTURE,
                  file_sound_id: TONE_SOUND,
                }
              : null
          }
          noEntryMessage="No glossary entry found"
          onInfoboxClose={() => setInfobox(undefined)}
        />
      </Section>

      <Section title="Loaders">
        <div className={styles.row}>
          <Loader />
          <LoadingAnimation style={{ color: "var(--color-primary)" }} />
          <Button label="Full-screen loader (2 s)" onClick={() => setFullscreen(true)} />
        </div>
        <div style={{ height: 60 }}>
          <Loader center />
        </div>
        {fullscreen && <FullscreenLoader />}
        <div className={styles.frame}>
          <LoadingScreen
            key={loadingRound}
            reason="loading scripts"
            waitDuration={4000}
            isMain={false}
          />
        </div>
        <Button
          label="Restart loading screen"
          type="secondary"
          onClick={() => setLoadingRound((n) => n + 1)}
        />
      </Section>

      <Section title="Transitions">
        <div className={styles.row}>
          <span id="kit-fade-label">Shown</span>
          <ToggleSwitch
            active={fadeShown}
            onChange={setFadeShown}
            ariaLabelledBy="kit-fade-label"
          />
        </div>
        <div style={{ minHeight: 100 }}>
          <FadeIn show={fadeShown}>
            <CardPanel>Fades in and out</CardPanel>
          </FadeIn>
          <FadeUp show={fadeShown}>
            <CardPanel>Rises in, sinks out</CardPanel>
          </FadeUp>
        </div>
      </Section>
    </>
  );
}

function Tiles() {
  // Navigation with these paths goes to the page's memory router, so trying a tile does not leave
  // the kit.
  const actions = [
    { path: "/deck/3", label: "Learn", icon: "fas fa-play" },
    { path: "/practice", label: "Practice", icon: "fas fa-dumbbell" },
  ];
  // The tiles cover the edges of the progress display: 80 of 80 sits exactly on the threshold, 30
  // of 80 below and 100 of 90 above it, and the locked deck gives no progress at all. The icon row
  // lists the values of StatusIconType, so a new status appears without a change here; a numeric
  // enum would list its names as well. Each icon gets a positioned box of 48 pixels, against which
  // an absolutely positioned icon is placed.
  return (
    <>
      <Section title="Library tiles">
        <LibraryItem
          id={3}
          label="<b>Sales</b> basics"
          description="Everything about the first customer contact."
          backgroundImage={DECK_PICTURE}
          gradientAngle={45}
          progress={80}
          successThreshold={80}
          icon={StatusIconType.SYNC}
          actions={actions}
        />
        <LibraryItem
          id={4}
          label="A deck without a picture"
          progress={30}
          successThreshold={80}
          icon={StatusIconType.NEW}
          actions={[{ onClick: () => undefined, label: "Download", icon: "fas fa-download" }]}
        />
        <LibraryItem id={5} label="Locked deck" active={false} />
      </Section>
      <Section title="Topic tiles and separators">
        <ListSeparator text="Topics" />
        <TopicItem
          id={9}
          label="Product knowledge"
          description="Six decks about the range."
          backgroundImage={TOPIC_PICTURE}
          gradientAngle={225}
          progress={100}
          successThreshold={90}
          actions={[{ path: "/library/topic/9", label: "Open", icon: "fas fa-folder-open" }]}
        />
        <TopicItem
          id={10}
          label="Topic without picture"
          icon={StatusIconType.SYNC_ERROR}
          actions={[{ path: "/library/topic/10", label: "Open" }]}
        />
        <div className={styles.row}>
          {Object.values(StatusIconType).map((icon) => (
            <span key={icon} style={{ position: "relative", width: 48, height: 48 }}>
              <StatusIcon icon={icon} />
            </span>
          ))}
        </div>
      </Section>
    </>
  );
}

function Layout() {
  // The bare false among the panel's items is what an expression like "condition && item" leaves
  // when its condition fails, so the sample covers a list with such a gap. The tabs pass functions
  // as content, so the elements of a tab are created when the menu calls for them and not with
  // this render.
  return (
    <>
      <Section title="Layout">
        <Box rows margin="8px">
          <LinkButton path="/glossary">A link button to the glossary</LinkButton>
          <LinkButton path="/glossary" disabled>
            A disabled link button
          </LinkButton>
          <LinkButton onClick={() => undefined}>A link button without a path</LinkButton>
        </Box>
        <CurrentRoute />
        <ActionPanel
          title="Action panel"
          items={[
            { icon: "fas fa-redo", label: "Repeat", click: () => undefined },
            false,
            { icon: "fas fa-home", label: "Home", disabled: true },
          ]}
        />
      </Section>
      <Section title="Card panels and tabs">
        <div className={styles.cardArea}>
          <CardPanel>
            <h2>Card text</h2>
            <p>
              Cards format <code>code</code> and
            </p>
            <pre>
              <code>preformatted text</code>
            </pre>
          </CardPanel>
        </div>
        <div className={styles.cardArea}>
          <CardPanel.Note>A note panel, at least 40 % of the slider height.</CardPanel.Note>
        </div>
        <TabMenu
          className={styles.tabs}
          tabs={[
            { title: "Week", content: () => <Box margin="12px">This week’s scores</Box> },
            { title: "Month", content: () => <Box margin="12px">This month’s scores</Box> },
            { title: "All time", content: () => <ScrollSample /> },
          ]}
        />
        <RoundedButtonList>
          <RoundedButton>
            <FileImage src={AVATAR_PICTURE} className={styles.avatar} /> A colleague
          </RoundedButton>
          <RoundedButton disabled>
            <Loader /> Searching...
          </RoundedButton>
        </RoundedButtonList>
      </Section>
    </>
  );
}

function Pictures() {
  // One flag sets both the colours and aria-pressed, so what is seen and what a screen reader
  // announces cannot differ. While it is false, fill and stroke are undefined and the look is left
  // to Heart.
  const [liked, setLiked] = useState(false);
  // The picture and the audio player each appear once with a source and once without, to show what
  // they do when there is nothing to load. The wave lies on the primary colour, so its edge can be
  // checked against each choice of the theme.
  return (
    <Section title="Pictures and icons">
      <div className={styles.row}>
        <FileImage src={AVATAR_PICTURE} alt="A user picture" />
        <FileImage className={styles.avatar} />
      </div>
      <div className={styles.row}>
        <button
          type="button"
          aria-pressed={liked}
          aria-label="Like"
          onClick={() => setLiked((value) => !value)}
          style={{ border: 0, background: "none", padding: 8, cursor: "pointer" }}
        >
          <Heart
            fill={liked ? "rgb(230, 60, 90)" : undefined}
            stroke={liked ? "rgb(230, 60, 90)" : undefined}
          />
        </button>
        <span className={styles.note}>Tap the heart</span>
      </div>
      <div className={styles.row}>
        <SimpleAudioPlayer src={TONE_SOUND} />
        <SimpleAudioPlayer />
        <span className={styles.note}>A sound, and a player without one</span>
      </div>
      <div style={{ background: "var(--color-primary)", paddingTop: 20 }}>
        <Wave fill="#f4f4f4" className={styles.wave} />
      </div>
    </Section>
  );
}

function Headers() {
  // Only the first header writes here. The empty start text is falsy, so the hint shows until the
  // first press; further presses set the same text and change nothing on the page.
  const [log, setLog] = useState("");
  // The headers hand a colour to renderMenu. The dashboard sample uses that colour when there is
  // one, otherwise white if dashboardLook is set, otherwise undefined, which sets no inline
  // colour. The last header passes the colour straight on.
  return (
    <Section title="Page headers" wide>
      <Header.Default title="Default header" onBackClick={() => setLog("back clicked")} />
      <Header.Default title="Close header" showBack={false} showClose showShadow />
      <Header.Default title="Logo header" showBack={false} appName="Kit tenant" />
      <Header.Default
        title="Dashboard"
        showBack={false}
        isDashboard
        hasToken
        renderMenu={({ color, dashboardLook }) => (
          <IconButton
            icon="fas fa-bars"
            ariaLabel="Menu"
            style={{ color: color ?? (dashboardLook ? "#fff" : undefined) }}
          />
        )}
      />
      <Header.Default
        title="A very long header title that needs two lines on a phone"
        backgroundColor="#222"
        fontColor="white"
        hasToken
        renderMenu={({ color }) => (
          <IconButton icon="fas fa-bars" ariaLabel="Menu" style={{ color }} />
        )}
      />
      <p className={styles.note}>{log || "Press the first back arrow."}</p>
    </Section>
  );
}

/** The UI kit with sample data, for looking at it in the browser (development builds only). */
export default function KitPage() {
  // Typed as string so that the other colours of the list fit, even where the default has a
  // narrower type.
  const [primary, setPrimary] = useState<string>(DEFAULT_THEME_COLORS.primary);
  // The defaults are spread first so that the three fields after them win. Choosing "#00796b" sets
  // primary and primaryButtonColor together, and the separator stays "#6b6b70". The memo keeps the
  // object the same until the colour changes, which the theme and the effect below rely on.
  const colors: ThemeColors = useMemo(
    () => ({ ...DEFAULT_THEME_COLORS, primary, primaryButtonColor: primary, separator: "#6b6b70" }),
    [primary],
  );
  // Depends on the memoized colours, so choosing another primary colour is what gives it a new
  // identity.
  const theme: Theme = useMemo(() => ({ colors, logoHeader: { src: DECK_PICTURE } }), [colors]);
  // What applyColorVariables returns becomes the result of the effect; if it is a function, React
  // calls it before the next colours are applied and on unmount. Braces around the call without a
  // return would drop it.
  useEffect(() => applyColorVariables(colors), [colors]);

  // Each lazy sample has its boundary inside its section, so the heading and the other sections
  // stay visible while it loads. Without one, the wait would pass to a boundary outside this page
  // and hide the whole kit. The router has to enclose all samples, as some of them read the route.
  return (
    <ThemeContext value={{ theme }}>
      <MemoryRouter>
        <div className={styles.page}>
          <Header.Default title="UI kit" showBack={false} showShadow />
          <main className={styles.grid}>
            <Section title={THEME_SECTION}>
              <Dropdown
                label="Primary colour"
                options={PRIMARY_COLORS}
                selected={primary}
                onChange={setPrimary}
              />
            </Section>
            <Controls />
            <Counters />
            <Layers />
            <Tiles />
            <Layout />
            <Pictures />
            <Headers />
            <Section title="Audio">
              <Suspense fallback={<Loader />}>
                <AudioSamples />
              </Suspense>
            </Section>
            <Section title="Video" wide>
              <Suspense fallback={<Loader />}>
                <VideoSamples />
              </Suspense>
            </Section>
            <Section title="Cards" wide>
              <Suspense fallback={<Loader />}>
                <CardSamples />
              </Suspense>
            </Section>
            <Section title="Card slider" wide>
              <Suspense fallback={<Loader />}>
                <CardSliderSample />
              </Suspense>
            </Section>
            <Section title="Points animation" wide>
              <Suspense fallback={<Loader />}>
                <PointsAnimationSample />
              </Suspense>
            </Section>
            <Section title="Podium" wide>
              <Suspense fallback={<Loader />}>
                <PodiumSample primaryColor={primary} />
              </Suspense>
            </Section>
            <Section title="Stored content (hostile sample)" wide>
              <HtmlContent content={HOSTILE_HTML} />
            </Section>
          </main>
        </div>
      </MemoryRouter>
    </ThemeContext>
  );
}
