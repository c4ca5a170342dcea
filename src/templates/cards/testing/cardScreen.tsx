/** Test support: a card screen of one card that keeps its state and records every patch. */
import { act, render } from "@testing-library/react";
import { Suspense } from "react";

import { renderCard } from "../renderCard";
import type { CardRecord, CardUiPatch, CardUiState, SlideDescriptor } from "../types";
import { useCardUiStates } from "../useCardUiStates";

export interface CardScreenHandle {
  patches: CardUiPatch[];
  /** The card's state now. */
  current: () => CardUiState;
  /** The slide descriptor of the latest build. */
  slide: () => SlideDescriptor;
  /** Hands the answer in, as the screen's submit button does. */
  submit: () => void;
  handleSubmit: { calls: number };
  rerender: () => void;
  unmount: () => void;
}

export async function showCard(
  card: CardRecord,
  { enableSecondAttempt = false, initial = { showSubmit: true } as CardUiState } = {},
): Promise<CardScreenHandle> {
  const handle = {
    patches: [] as CardUiPatch[],
    handleSubmit: { calls: 0 },
  } as CardScreenHandle;
  let latest: SlideDescriptor = {};
  function Screen() {
    const states = useCardUiStates();
    const state = states.stateOf(card.id, initial);
    const onState = (patch: CardUiPatch) => {
      handle.patches.push(patch);
      states.patch(card.id, patch);
    };
    handle.current = () => states.stateOf(card.id, initial);
    handle.submit = () => onState({ submitted: true, showSubmit: enableSecondAttempt });
    latest = renderCard(card, {
      state,
      onState,
      enableSecondAttempt,
      handleSubmit: () => {
        handle.handleSubmit.calls += 1;
      },
    });
    return <Suspense>{latest.component}</Suspense>;
  }
  const view = render(<Screen />);
  handle.slide = () => latest;
  handle.rerender = () => view.rerender(<Screen />);
  handle.unmount = () => view.unmount();
  await act(() => Promise.resolve());
  return handle;
}
