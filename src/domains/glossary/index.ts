/**
 * The glossary: the tenant's terms with description, picture and sound (the `glossary` slice),
 * downloaded whole and kept current by the server's pushes. This front door loads with the
 * start, so it holds the reducer and the creators only; the subscriptions and the screens
 * load with the code that uses them.
 */
export const reducerKey = "glossary";
export { initialGlossaryState, reducer } from "./reducer";

export type { DeleteGlossaryEntryAction, SetGlossaryAction, UpdateGlossaryAction } from "./actions";
export {
  DELETE_GLOSSARY_ENTRY,
  deleteGlossaryEntry,
  GET_GLOSSARY,
  getGlossary,
  SET_GLOSSARY,
  UPDATE_GLOSSARY,
  updateGlossary,
} from "./actions";
export { selectGlossaryEntries } from "./selectors";

import { deleteGlossaryEntry, getGlossary, updateGlossary } from "./actions";

/** The domain's action creators. */
export const actions = { getGlossary, updateGlossary, deleteGlossaryEntry };
export type { GlossaryEntry, GlossaryState } from "./types";
