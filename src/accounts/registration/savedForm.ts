/**
 * The registration form kept in memory while the learner reads an agreement page, so that
 * coming back restores it. Only one is kept, and only in memory: it holds the password.
 */

export interface SavedRegistrationForm {
  username: string;
  email: string;
  password: string;
  accepted: Record<number, boolean>;
}

let saved: SavedRegistrationForm | undefined;

export function saveRegistrationForm(form: SavedRegistrationForm): void {
  saved = { ...form, accepted: { ...form.accepted } };
}

/** The saved form, which is dropped with this call; nothing when none is saved. */
export function takeSavedRegistrationForm(): SavedRegistrationForm | undefined {
  const form = saved;
  saved = undefined;
  return form;
}
