/**
 * The checks the settings page runs on a typed user name or password: each resolves with true
 * or with the translated message of the first rule that fails, and fails when the server
 * cannot be asked.
 */
export type CheckResult = true | string;

export interface CredentialChecks {
  validateUsername(username: string): Promise<CheckResult>;
  validatePassword(password: string): Promise<CheckResult>;
}

// Stand-in until the shared credential validators are available.
export const credentialChecks: CredentialChecks = {
  validateUsername: async () => true,
  validatePassword: async () => true,
};
