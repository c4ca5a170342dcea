/** What the library's download states depend on: the phone, and the device store's driver. */
import { platform } from "@/platform";
// Not through the store's index, which loads this module while it loads itself.
import { persistStorage } from "@/store/persist/persistStorage";

import { DeckDownloadStatus } from "./downloadStatus";

/** The browser's database-backed driver: only with it do library decks download by themselves. */
export const INDEXEDDB_DRIVER = "asyncStorage";

export const onPhone = (): boolean => platform.runtime.isNative();

export const storageDriver = (): string => persistStorage.settings().driver;

/** The state a deck takes when the library first names it. */
export function newDeckStatus(): DeckDownloadStatus {
  return !onPhone() && storageDriver() === INDEXEDDB_DRIVER
    ? DeckDownloadStatus.PENDING_DOWNLOAD_CARDS
    : DeckDownloadStatus.NOT_DOWNLOADED;
}
