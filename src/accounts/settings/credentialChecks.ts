/**
 * The checks the settings page runs on a typed user name or password: the shared credential
 * validators. Each resolves with true or with the translated message of the first rule that
 * fails, and fails when the server cannot be asked.
 */
import type { ValidationResult } from "@/accounts/auth";
import { validatePassword, validateUsername } from "@/accounts/auth";

export type CheckResult = ValidationResult;

export interface CredentialChecks {
  validateUsername(username: string): Promise<CheckResult>;
  validatePassword(password: string): Promise<CheckResult>;
}

export const credentialChecks: CredentialChecks = { validateUsername, validatePassword };
