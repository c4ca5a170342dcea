/** Choice and fact-or-fiction tasks, and the `OptionsPicker` the cloze and survey cards reuse. */
export type { AnswerOptionProps } from "./AnswerOption";
export { AnswerOption } from "./AnswerOption";
export type { OptionMapper } from "./builders";
export {
  buildChoiceSlide,
  buildFactOrFictionSlide,
  buildImageChoiceSlide,
  buildTextChoiceSlide,
  imageOption,
  textOption,
} from "./builders";
export type { ChoiceTaskProps } from "./ChoiceTask";
export { ChoiceTask } from "./ChoiceTask";
export type { OptionsPickerProps } from "./OptionsPicker";
export { OptionsPicker } from "./OptionsPicker";
export type { OptionPlace, SolutionLayout } from "./picking";
export {
  chooseLayout,
  correctIndexes,
  dualColumnTextWidth,
  factOrFictionOptions,
  isChoiceAnswerRight,
  isFactOrFictionRight,
  OPTION_GAP,
  selectOption,
  solutionLayout,
} from "./picking";
export type { ChoiceOption } from "./types";
export { AnswerOptionState, OptionsLayout } from "./types";
