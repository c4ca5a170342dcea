import type { Client } from "@urql/core";

import { APP_VERSION, formatBuildTime } from "@/app/startup/buildInfo";
import { platform } from "@/platform";

import { sendUserFeedbackMutation } from "./documents";

/** One text field of the form: its name in the report and its translated placeholder key. */
export interface FeedbackInput {
  name: string;
  placeholder: string;
}

export const DEFAULT_FEEDBACK_INPUTS: readonly FeedbackInput[] = [
  { name: "type", placeholder: "Type" },
  { name: "whatHappened", placeholder: "What happened?" },
  { name: "whereDidItOccur", placeholder: "Where did it occur?" },
  { name: "howShouldItWork", placeholder: "How should it work?" },
];

export interface UserFeedbackInput {
  appVersion: string;
  buildTime: string;
  platform: string;
  anonymous: boolean;
  [input: string]: string | boolean;
}

/** The report as the server takes it: one field per input, empty when nothing was typed. */
export function buildUserFeedback(
  inputs: readonly FeedbackInput[],
  values: Record<string, string>,
  sendPersonalData: boolean,
): UserFeedbackInput {
  const { runtime } = platform;
  const report: UserFeedbackInput = {
    appVersion: APP_VERSION,
    buildTime: formatBuildTime(),
    platform:
      runtime.isDesktop() && !runtime.isNative() ? navigator.userAgent : runtime.platformName(),
    anonymous: !sendPersonalData,
  };
  for (const { name } of inputs) report[name] = values[name] ?? "";
  return report;
}

/**
 * Sends the report directly, not through the outbox. Resolves with whether the server
 * recorded it; fails only when no reply came at all.
 */
export async function sendUserFeedback(client: Client, data: UserFeedbackInput): Promise<boolean> {
  const result = await client.mutation(sendUserFeedbackMutation, { data }).toPromise();
  if (result.error?.networkError) throw result.error.networkError;
  return (result.data as { sendUserFeedback?: unknown } | undefined)?.sendUserFeedback === true;
}
