/*
 * Tests the shared `i18n` with the real German and English tables, and fresh `Translator`
 * instances with small tables. The groups on `i18n` share one current language, so cases that
 * depend on it switch first, and German is set again at the end. The groups on fresh translators
 * settle the loads themselves, which fixes the order in which tables arrive and language changes
 * finish.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

import deApp from "./locales/de/app.json";
import deTemplates from "./locales/de/templates.json";
import { detectLanguage, i18n, initI18n, translatePlural, Translator } from ".";

type Lang = "de" | "en";

beforeAll(() => {
  // This makes German current at once but loads no German table; the first awaited
  // `changeLanguage("de")` does that.
  initI18n("de");
});

afterAll(async () => {
  await i18n.changeLanguage("de");
});

/**
 * `run` is a function so that the text is looked up after the switch, not while the case list is
 * being built.
 */
const inLanguage = async <T>(lng: Lang, run: () => T): Promise<T> => {
  await i18n.changeLanguage(lng);
  return run();
};

describe("translation rules", () => {
  // Looks in `app`, the default namespace; cases for the other tables pass `ns`.
  const t = i18n.t.bind(i18n);
  const cases: { name: string; run: () => string; de: string; en: string }[] = [
    { name: "a plain key", run: () => t("Explore"), de: "Entdecken", en: "Explore" },
    {
      name: "a key without any entry shows the key in German too",
      run: () => t("Nothing translates this"),
      de: "Nothing translates this",
      en: "Nothing translates this",
    },
    {
      name: "the English table wins over the key",
      // Falling back to the key would give "Open News", so the shorter text proves that a table
      // entry was used.
      run: () => t("Open News"),
      de: "Open",
      en: "Open",
    },
    {
      name: "a default text where no table holds the key",
      // A string as second argument becomes `defaultValue`, which is tried after both languages'
      // tables and before the key.
      run: () => t("no such key", "Shown instead"),
      de: "Shown instead",
      en: "Shown instead",
    },
    {
      name: "count 1 takes the singular",
      run: () => translatePlural("Minute", "Minutes", { count: 1, ns: "templates" }),
      de: "Minute",
      en: "Minute",
    },
    {
      name: "count 5 takes the plural",
      // "Minute_plural" is looked up before "Minute". The plural passed as second argument is the
      // default text, used if no table holds either key.
      run: () => translatePlural("Minute", "Minutes", { count: 5, ns: "templates" }),
      de: "Minuten",
      en: "Minutes",
    },
    {
      name: "count 0 takes the plural",
      // The plural rule is `count !== 1`, so 0 is a plural too.
      run: () => translatePlural("Card", "Cards", { count: 0, ns: "templates" }),
      de: "Karten",
      en: "Cards",
    },
    {
      name: "plural forms fill the count",
      // Plain `t` is given no English plural, so English keeps the singular wording with 3 filled
      // in. `translatePlural` avoids this by passing the plural as default text.
      run: () => t("({{count}} day left)", { count: 3 }),
      de: "(3 Tage übrig)",
      en: "(3 day left)",
    },
    {
      name: "a plural with other placeholders",
      // `count` does two jobs here: it picks the "_plural" entry of the singular key and fills
      // "{{count}}".
      run: () =>
        translatePlural(
          "You got {{points}} extra points for reaching Weekly goal for the first time!",
          "You got {{points}} extra points for reaching Weekly goal {{count}} times in a row!",
          { count: 2, points: 200 },
        ),
      de: "Du bekommst 200 Punkte für das Erreichen des Wochenziels 2 mal in Folge!",
      en: "You got 200 extra points for reaching Weekly goal 2 times in a row!",
    },
    {
      name: "placeholders written with blanks",
      run: () =>
        t("You got {{ points }} extra points for {{ streaks }} consecutive wins.", {
          points: 75,
          streaks: "drei",
        }),
      de: "Du bekommst 75 Punkte für drei aufeinanderfolgende Siege.",
      en: "You got 75 extra points for drei consecutive wins.",
    },
    {
      name: "values are inserted as they are (the view layer escapes)",
      // React escapes text when it renders, so escaping here as well would show entities such as
      // "&lt;b&gt;" on the page.
      run: () => t("Reload {{type}}", { type: "<b>&</b>" }),
      de: "<b>&</b> neu laden",
      en: "Reload <b>&</b>",
    },
    {
      name: "a placeholder without a value stays as written",
      run: () => t("Reload {{type}}"),
      de: "{{type}} neu laden",
      en: "Reload {{type}}",
    },
    {
      name: "a context form",
      // "open_tasks" is tried first, then "open". The default "tasks" would show if neither were
      // found, so the English "open" comes from its table.
      run: () => t("open", { context: "tasks", defaultValue: "tasks" }),
      de: "offene",
      en: "open",
    },
    {
      name: "a context form missing from the table falls back to the plain key",
      run: () => t("open", { context: "elsewhere" }),
      de: "öffnen",
      en: "open",
    },
    {
      name: "a context form with a plural",
      // The context is the fourth argument here. With a count of 2 the order is
      // "Confirm_clozeHintStart_plural", "Confirm_clozeHintStart", "Confirm_plural", "Confirm".
      run: () =>
        translatePlural("Confirm", "Confirm", { count: 2, ns: "templates" }, "clozeHintStart"),
      de: "Bestätige die",
      en: "Confirm",
    },
    {
      name: "a context given among the options",
      // Without a fourth argument, the context is taken from the options. The full stop is an
      // ordinary part of the key, since keys are not split into paths.
      run: () =>
        translatePlural("correct answer.", "correct answers.", {
          count: 2,
          ns: "templates",
          context: "clozeHintMiddle",
        }),
      de: "richtigen Antworten.",
      en: "correct answers.",
    },
    {
      name: 'a key of the other namespace is not found in "app"',
      run: () => t("Unlocked"),
      de: "Unlocked",
      en: "Unlocked",
    },
  ];

  it.each(cases)("$name", async ({ run, de, en }) => {
    expect(await inLanguage("de", run)).toBe(de);
    expect(await inLanguage("en", run)).toBe(en);
  });
});

describe("the tables", () => {
  it("give every plural form its singular", () => {
    for (const table of [deApp, deTemplates] as Record<string, string>[]) {
      // Without its singular, a German key would fall back to English for a count of 1 while other
      // counts stayed German.
      for (const key of Object.keys(table).filter((k) => k.endsWith("_plural"))) {
        // The key is wrapped in an array because a plain string would be read as a path and split
        // at its full stops.
        expect(table).toHaveProperty([key.slice(0, -"_plural".length)]);
      }
    }
  });

  // A key written twice (two changes adding one text) parses silently, the later text winning.
  it.each(["de/app", "de/templates", "en/app", "en/templates"])(
    "hold each key once in %s",
    (name) => {
      const source = readFileSync(
        join(dirname(fileURLToPath(import.meta.url)), "locales", `${name}.json`),
        "utf8",
      );
      // Matches a quoted string at the start of a line with a colon after it, so it relies on one
      // entry per line. `JSON.parse` resolves escapes, so one key written in two ways still counts
      // as the same.
      const keys = [...source.matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)].map(
        ([, key]) => JSON.parse(key) as string,
      );
      // Keeps each occurrence after the first, so a failure names the doubled keys: "a", "b", "a"
      // leaves "a".
      expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    },
  );
});

describe("the current language", () => {
  it("is one value for every namespace and the page", async () => {
    await i18n.changeLanguage("en");
    expect(i18n.language).toBe("en");
    // The listener added by `initI18n` sets this before the promise of `changeLanguage` resolves.
    expect(document.documentElement.lang).toBe("en");
    expect(i18n.t("Point", { ns: "templates" })).toBe("Point");
    await i18n.changeLanguage("de");
    expect(document.documentElement.lang).toBe("de");
    expect(i18n.t("Point", { ns: "templates" })).toBe("Punkt");
  });

  // "DE_at" is lowercased and cut at the underscore to "de". An unsupported code becomes the
  // fallback English here, unlike in `detectLanguage`, which ends at German.
  it.each([
    { code: "en-GB", expected: "en" },
    { code: "DE_at", expected: "de" },
    { code: "fr", expected: "en" },
  ])("becomes $expected when set to $code", async ({ code, expected }) => {
    await i18n.changeLanguage(code);
    expect(i18n.language).toBe(expected);
  });

  it("is set up once", async () => {
    await i18n.changeLanguage("en");
    // The translator is already initialised, so the "de" passed here is ignored.
    expect(initI18n("de")).toBe(i18n);
    expect(i18n.language).toBe("en");
  });

  // A later device language still beats the tenant's, as "de-AT" does in the second row. An
  // undefined tenant triggers the default parameter, so the last row reads the page's own
  // configuration and needs it to name no other supported language.
  it.each([
    { device: ["en-GB", "de"], tenant: "de", expected: "en" },
    { device: ["fr-FR", "de-AT"], tenant: "en", expected: "de" },
    { device: ["fr-FR"], tenant: "en", expected: "en" },
    { device: ["fr-FR"], tenant: "it", expected: "de" },
    { device: [], tenant: undefined, expected: "de" },
  ])(
    "starts in $expected on a device set to $device with tenant $tenant",
    ({ device, tenant, expected }) => {
      expect(detectLanguage(device, tenant)).toBe(expected);
    },
  );
});

describe("tables loaded on first use", () => {
  const german = { app: { Explore: "Entdecken" } };

  function translator(load: (language: string) => Promise<typeof german | undefined>) {
    return new Translator().init({
      resources: { en: { app: {} } },
      // The rest part resolves empty at once, so these cases depend on the start part alone.
      loadLanguage: (language, part) => (part === "start" ? load(language) : Promise.resolve({})),
      lng: "en",
      fallbackLng: "en",
      supportedLngs: ["de", "en"],
      defaultNS: "app",
    });
  }

  it("switches only once the language's tables are there", async () => {
    let arrive: (tables: typeof german) => void = () => {};
    const t = translator(() => new Promise((resolve) => (arrive = resolve)));
    // `changeLanguage` calls the loader before its first await, so `arrive` is already the real
    // resolver when it is used below.
    const switching = t.changeLanguage("de");
    expect(t.language).toBe("en");
    arrive(german);
    await switching;
    expect([t.language, t.t("Explore")]).toEqual(["de", "Entdecken"]);
  });

  it("keeps the later choice when a table arrives after it", async () => {
    let arrive: (tables: typeof german) => void = () => {};
    const t = translator(() => new Promise((resolve) => (arrive = resolve)));
    const toGerman = t.changeLanguage("de");
    // English is there from `init`, so this finishes without a load. When German arrives, the
    // change waiting for it finds another language requested and stops.
    await t.changeLanguage("en");
    arrive(german);
    await toGerman;
    expect(t.language).toBe("en");
  });

  it("shows the English texts when the tables cannot load, and tries again later", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(german);
    const t = translator(load);
    await t.changeLanguage("de");
    // A failed load still switches the language; the text shown is the key, as no table holds one.
    expect([t.language, t.t("Explore")]).toEqual(["de", "Explore"]);
    // The failed part was not recorded as present and its promise was dropped, so the loader is
    // asked a second time.
    await t.loadLanguage("de");
    expect(t.t("Explore")).toBe("Entdecken");
  });
});

describe("tables in two parts", () => {
  const parts = {
    de: { start: { app: { Login: "Anmelden" } }, rest: { app: { Explore: "Entdecken" } } },
    en: { start: { app: {} }, rest: { app: { "Open News": "Open" } } },
  };
  type Part = "start" | "rest";

  /** A translator whose loads wait until the test lets them through. */
  function translator() {
    // Holds one entry per loader call, in call order, so the tests can check what was requested as
    // well as when it arrives.
    const pending: { id: string; arrive: () => void }[] = [];
    const t = new Translator().init({
      resources: { en: parts.en.start },
      loadLanguage: (language, part) =>
        new Promise((resolve) =>
          pending.push({
            id: `${language}:${part}`,
            arrive: () => resolve(parts[language as "de" | "en"][part as Part]),
          }),
        ),
      lng: "en",
      fallbackLng: "en",
      supportedLngs: ["de", "en"],
      defaultNS: "app",
    });
    const asked = () => pending.map((entry) => entry.id);
    const arrive = async (id: string) => {
      // A part may be requested only after earlier promises settle, so this waits for the request
      // before letting it through.
      await vi.waitFor(() => expect(asked()).toContain(id));
      pending.find((entry) => entry.id === id)!.arrive();
    };
    return { t, asked, arrive };
  }

  it("loads only the start part until the whole tables are asked for, then the rest of the current language and the fallback", async () => {
    const { t, asked, arrive } = translator();
    const switching = t.changeLanguage("de");
    await arrive("de:start");
    await switching;
    expect([t.t("Login"), t.t("Explore")]).toEqual(["Anmelden", "Explore"]);
    // The German rest has not even been requested, which is why "Explore" still shows its key
    // above.
    expect(asked()).toEqual(["de:start"]);

    const whole = t.loadWholeTables();
    await arrive("de:rest");
    // The fallback needs its rest too: "Open News" has its English text there and would otherwise
    // show as the key.
    await arrive("en:rest");
    await whole;
    expect([t.t("Login"), t.t("Explore"), t.t("Open News")]).toEqual([
      "Anmelden",
      "Entdecken",
      "Open",
    ]);
  });

  it("switches language, once the whole tables are needed, only when the new language's whole tables are there", async () => {
    const { t, asked, arrive } = translator();
    // The current language and the fallback are both English here, so one part is requested.
    const whole = t.loadWholeTables();
    await arrive("en:rest");
    await whole;
    let switched = false;
    const switching = t.changeLanguage("de").then(() => (switched = true));
    await arrive("de:start");
    await vi.waitFor(() => expect(asked()).toContain("de:rest"));
    // The start part alone is no longer enough, so the old language stays current until "de:rest"
    // arrives.
    expect([switched, t.language]).toEqual([false, "en"]);
    await arrive("de:rest");
    await switching;
    expect([t.language, t.t("Explore")]).toEqual(["de", "Entdecken"]);
  });

  it("makes a change of language under way wait for the rest when the whole tables become needed meanwhile", async () => {
    const { t, arrive } = translator();
    const switching = t.changeLanguage("de");
    // The change above has so far asked for the start part alone. This call sees German as the
    // requested language and asks for its rest as well as the English one.
    const whole = t.loadWholeTables();
    await arrive("de:start");
    await arrive("en:rest");
    // A timer runs after the waiting promise callbacks, so a change that did not wait for the rest
    // would have switched by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.language).toBe("en");
    await arrive("de:rest");
    await Promise.all([switching, whole]);
    expect([t.language, t.t("Explore")]).toEqual(["de", "Entdecken"]);
  });
});
