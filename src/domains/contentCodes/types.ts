import type { ContentCodeType } from "@/enums";

/** A code as the server sends it. */
export interface ContentCode {
  /** Typed codes have four digits; scanned ones may be longer. */
  code: string;
  type: ContentCodeType;
  /** DECK: the deck id, GROUP: the topic id, both as text of an integer; LINK: the address. */
  reference: string;
}

/** The `contentCodes` slice. */
export interface ContentCodesState {
  codes: ContentCode[];
  /** When the list last arrived, in ms since the epoch; 0 before the first download. */
  downloadTimestamp: number;
}
