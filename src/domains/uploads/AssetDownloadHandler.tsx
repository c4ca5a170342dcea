/** Placeholder until the file download pipeline is built: renders nothing. */
export function AssetDownloadHandler() {
  return null;
}
