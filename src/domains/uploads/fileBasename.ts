const basenames = new Map<string, string>();

/** The last component of a path or URL: everything up to the last "/" or "\" removed. */
export function fileBasename(path: string): string {
  let name = basenames.get(path);
  if (name === undefined) {
    name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
    basenames.set(path, name);
  }
  return name;
}
