/** An entry of the tenant's glossary as the server sends it. */
export interface GlossaryEntry {
  id: number;
  /** HTML text. */
  name: string;
  /** HTML text. */
  description: string;
  /** File references; empty or absent when the entry has none. */
  file_image_id?: string | null;
  file_sound_id?: string | null;
}

export interface GlossaryState {
  /** In the order of the server's list; pushed new entries at the end. */
  entries: GlossaryEntry[];
  /** When the answer of the last download of the whole list arrived (ms since the epoch); 0 before the first. */
  downloadTimestamp: number;
}
