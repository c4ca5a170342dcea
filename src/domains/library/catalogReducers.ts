/**
 * The `items`, `decks` and `cards` slices: the library tree as the last library answer gave
 * it, each deck's metadata with its card ids, and what lists and progress figures need of each
 * card. Their rules load with the library's lazily loaded code, before any of their actions
 * can be sent (`lazy/catalog.ts`); until then each slice keeps what was restored.
 */
import type { AppAction } from "@/store/types";

import type { CardsState, DecksState, ItemsState } from "./types";

export const initialItemsState = (): ItemsState => ({ items: [] });

type Rules<S> = (state: S, action: AppAction) => S;

const rules: { items?: Rules<ItemsState>; decks?: Rules<DecksState>; cards?: Rules<CardsState> } =
  {};

export function extendCatalog(added: typeof rules): void {
  Object.assign(rules, added);
}

export const itemsReducer = (state = initialItemsState(), action: AppAction): ItemsState =>
  rules.items ? rules.items(state, action) : state;

export const decksReducer = (state: DecksState = {}, action: AppAction): DecksState =>
  rules.decks ? rules.decks(state, action) : state;

export const cardsReducer = (state: CardsState = {}, action: AppAction): CardsState =>
  rules.cards ? rules.cards(state, action) : state;
