// The deck download of a first start, end to end in Node: the real store, download loop and
// stored decks against the devserver in this process, decks stored in IndexedDB.
import "fake-indexeddb/auto";

import { print } from "graphql";
import { bench, describe } from "vitest";

import { browserStorage } from "@/platform/storage/browser";
import { signedInDevserverClient } from "@/store/testing/devserverClient";

import { graphql, login, startTestServer } from "../../../devserver/testSupport";
import { downloadLibraryInfo } from "./actions";
import { DeckDownloadStatus } from "./downloadStatus";
import { downloadDecksQuery } from "./lazy";
import { BATCH_LIMIT } from "./lazy/downloadPass";
import { PERSIST_SPACING_MS } from "./lazy/persistedDecks";
import { PASS_DELAY_MS, watchDeckDownloads } from "./lazy/DeckDownloadHandler";

const DECKS = 200;
const server = await startTestServer();
const { token } = await login(server);
// The demo library's decks and generated ones of 30 cards make 200.
const demo = (await (
  await graphql(server, "{ library { __typename ... on LibraryDeck { id } } }", { token })
).json()) as {
  data: { library: { __typename: string }[] };
};
const demoDecks = demo.data.library.filter((entry) => entry.__typename === "LibraryDeck").length;
await server.control.addDecks({ count: DECKS - demoDecks, cards: 30 });

/** The ids of the library's decks in library order. */
const libraryIds = async () => {
  const reply = (await (
    await graphql(server, "{ library { __typename ... on LibraryDeck { deck { id } } } }", {
      token,
    })
  ).json()) as { data: { library: { __typename: string; deck?: { id: number } }[] } };
  return reply.data.library.flatMap((entry) => (entry.deck ? [entry.deck.id] : []));
};

// The raw transfer of the four content answers, fetched back to back.
const ids = await libraryIds();
const batchSize = BATCH_LIMIT + 1;
const transferStart = performance.now();
for (let start = 0; start < ids.length; start += batchSize) {
  const reply = await graphql(server, print(downloadDecksQuery), {
    token,
    variables: { ids: ids.slice(start, start + batchSize) },
  });
  await reply.text();
}
const transferMs = performance.now() - transferStart;
const floorMs =
  PASS_DELAY_MS + (Math.ceil(DECKS / batchSize) - 1) * PERSIST_SPACING_MS + transferMs;
const limitMs = Math.ceil(1.2 * floorMs);

describe("deck download", () => {
  let client: Awaited<ReturnType<typeof signedInDevserverClient>> | undefined;
  let stop: (() => void) | undefined;

  bench(
    `library answer to the last of ${DECKS} decks of 30 cards DOWNLOADED (≤ ${limitMs} ms)`,
    async () => {
      const { store } = client!;
      await store.dispatch(downloadLibraryInfo());
      await new Promise<void>((resolve) => {
        const done = () => {
          const { decks } = store.getState().downloads;
          if (!ids.every((id) => decks[id]?.status === DeckDownloadStatus.DOWNLOADED)) return;
          unsubscribe();
          resolve();
        };
        const unsubscribe = store.subscribe(done);
        done();
      });
    },
    {
      // One run per cycle: each needs a fresh device, made before it starts.
      iterations: 1,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      async setup() {
        stop?.();
        client?.dispose();
        await browserStorage.clear();
        client = await signedInDevserverClient(
          server,
          {},
          { platform: { storage: browserStorage } },
        );
        await client.onceOnline(true);
        stop = watchDeckDownloads(client.store);
      },
      teardown() {
        stop?.();
        client?.dispose();
        client = undefined;
      },
    },
  );
});
