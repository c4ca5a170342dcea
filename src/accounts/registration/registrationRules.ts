/**
 * The registration form's rules, apart from the view: what a check yields, when the form may
 * be sent, and what its error area says.
 *
 * A field's result is `undefined` when the value is fine or empty, a non-empty text when it
 * breaks a rule (the message to show), and the empty text while it has not been checked yet.
 * Any text, empty or not, keeps the form from being sent; only non-empty texts are shown.
 */

export type CheckResult = string | undefined;

export interface RegistrationResults {
  username: CheckResult;
  password: CheckResult;
  email: CheckResult;
  /** The server's message about the last registration request. */
  register: CheckResult;
}

/** Every field not yet checked, and no word from the server. */
export const UNCHECKED: RegistrationResults = {
  username: "",
  password: "",
  email: "",
  register: undefined,
};

type Validator<A extends unknown[]> = (value: string, ...args: A) => Promise<true | string>;

/**
 * A field's result: nothing for an empty value (the validator is not asked), nothing when the
 * validator passes the value, else its message. Fails when the validator fails.
 */
export async function runValidator<A extends unknown[]>(
  validator: Validator<A>,
  value: string,
  ...args: A
): Promise<CheckResult> {
  if (value === "") return undefined;
  const result = await validator(value, ...args);
  return result === true ? undefined : result;
}

export interface SubmitState {
  submitting: boolean;
  results: RegistrationResults;
  username: string;
  password: string;
  email: string;
  requireEmail: boolean;
  /** Ids of the tenant's agreement pages. */
  agreementIds: readonly number[];
  accepted: Readonly<Record<number, boolean>>;
}

export function canSubmit(state: SubmitState): boolean {
  const { results } = state;
  const anyText = [results.username, results.password, results.email, results.register].some(
    (result) => typeof result === "string",
  );
  return (
    !state.submitting &&
    !anyText &&
    state.username !== "" &&
    state.password !== "" &&
    state.agreementIds.every((id) => state.accepted[id] === true) &&
    (state.email !== "" || !state.requireEmail)
  );
}

/** The server's refusal in words: the first rule whose key the message holds. */
const SERVER_ERROR_RULES: readonly [key: string, text: string][] = [
  ["ERR_DUPLICATE_ENTRY", "A user with this email address or username already exists."],
  // Every message holds the empty key.
  ["", "An unexpected error occurred. Please try again."],
];

export function serverErrorText(message: string): string {
  return SERVER_ERROR_RULES.find(([key]) => message.includes(key))![1];
}

export interface ErrorArea {
  /** Show the headline "Error!". */
  headline: boolean;
  /** The lines, in order: the field messages as they are, the rest as translation keys. */
  lines: { text: string; translate: boolean }[];
}

export function errorArea(results: RegistrationResults, online: boolean): ErrorArea {
  if (!online) {
    return { headline: true, lines: [{ text: "Internet connection required", translate: true }] };
  }
  const lines: ErrorArea["lines"] = [results.username, results.password, results.email]
    .filter((result): result is string => typeof result === "string" && result !== "")
    .map((text) => ({ text, translate: false }));
  if (results.register) lines.push({ text: serverErrorText(results.register), translate: true });
  return { headline: results.register !== undefined, lines };
}
