/**
 * The device's push agent: `pingAgent` records a device for the signed-in user (and what its
 * `info` holds: the cloud-messaging token, the push switch); `clearPushNotifications`
 * withdraws the token at sign-out.
 */
import { agentFor, agentView } from "../fixtures/auth";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";

interface AgentInfo {
  fcm?: string | null;
  push?: boolean | null;
}

export const authResolvers: ResolverModule = {
  Mutation: {
    pingAgent: (_source, { info }: { info: AgentInfo }, context: ResolverContext) => {
      const user = requireUser(context);
      const agent = agentFor(context.data.agents, user.id, context.deviceId);
      agent.lastPingAt = Date.now();
      // Only the fields the device sent change; null withdraws the token.
      if (info.fcm !== undefined) agent.fcmToken = info.fcm || null;
      if (info.push !== undefined) agent.pushEnabled = info.push;
      return agentView(agent);
    },
    clearPushNotifications: (_source, _args, context: ResolverContext) => {
      const user = requireUser(context);
      const agent = agentFor(context.data.agents, user.id, context.deviceId);
      agent.fcmToken = null;
      return agentView(agent);
    },
  },
};
