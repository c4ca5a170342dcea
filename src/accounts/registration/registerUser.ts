/**
 * The registration request. It goes to the GraphQL endpoint directly, not through the outbox:
 * the learner has no session yet, and the form shows the server's answer at once.
 */
import { getGraphqlClient } from "@/store/graphql/client";

import { registerUserMutation } from "./documents";

export interface RegistrationRequest {
  user: { username: string; password: string; email: string; language: string };
  agreements: { slug: string; id: number }[];
  authServiceId: string;
}

/**
 * Creates the learner; resolves with the new learner's id. Fails with an error whose message
 * is the server's (it holds "ERR_DUPLICATE_ENTRY" for a taken name or address).
 */
export async function registerUser(request: RegistrationRequest): Promise<unknown> {
  const result = await getGraphqlClient()
    .mutation(registerUserMutation, { ...request })
    .toPromise();
  if (result.error) throw new Error(result.error.message || "Registration failed");
  const id = (result.data as { registerUser?: unknown } | undefined)?.registerUser;
  // A reply without the new id is no registration.
  if (id === undefined || id === null) throw new Error("Registration failed");
  return id;
}
