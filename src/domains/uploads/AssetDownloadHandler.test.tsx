import { render, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";

import { setServiceToken } from "@/domains/authentication";
import { createFakeFiles } from "@/platform/files/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";
import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";

import { setFilesStatus } from "./actions";
import { AssetDownloadHandler } from "./AssetDownloadHandler";
import { FileDownloadStatus as F } from "./types";

const ID = "5f1a00000000000000000d01";

it.each<["ios" | "web", number]>([
  ["ios", F.DOWNLOADING],
  ["web", F.QUEUED],
])("on %s a queued file becomes %i once the handler runs", async (platform, status) => {
  // No answers: the metadata and the file stay unknown; only the loop's first step is looked at.
  const store = createReadyTestStore({
    respond: () => new Promise(() => undefined),
    platform: { runtime: createFakeRuntime({ platform }), files: createFakeFiles() },
  });
  store.dispatch(setServiceToken("upload", "t.k", "http://localhost/services/upload/file"));
  store.dispatch(setFilesStatus([{ id: ID, status: F.QUEUED }]));
  render(
    <StoreProvider create={() => store}>
      <AssetDownloadHandler />
    </StoreProvider>,
  );
  const statusOf = () => store.getState().assets.files[ID].status;
  if (status === F.QUEUED) {
    // Staying queued is seen only once the loop's first step (1000 ms) has passed.
    await new Promise((done) => setTimeout(done, 1300));
    expect(statusOf()).toBe(status);
  } else {
    // A busy machine runs the loop's first step late.
    await waitFor(() => expect(statusOf()).toBe(status), { timeout: 10_000 });
  }
});
