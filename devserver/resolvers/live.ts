/**
 * The live classroom's blueprints: phases with their missions, whose cards are the library's
 * cards by id (a card the library no longer has is left out). The live socket itself is
 * `live/`.
 */
import type { DevData } from "../fixtures";
import type { BlueprintRecord } from "../fixtures/live";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";
import { cardsOf } from "./library";

function resolvedBlueprint(data: DevData, blueprint: BlueprintRecord) {
  return {
    ...blueprint,
    phases: blueprint.phases.map(({ missions, ...phase }) => ({
      ...phase,
      missions: missions.map(({ id, briefingCardIds, taskCardIds }) => ({
        id,
        briefingCards: cardsOf(data, briefingCardIds),
        taskCards: cardsOf(data, taskCardIds),
      })),
    })),
  };
}

export const liveResolvers: ResolverModule = {
  Query: {
    blueprint: (_source, args: { id: number }, context: ResolverContext) => {
      requireUser(context);
      const blueprint = context.data.live.blueprints.find((entry) => entry.id === args.id);
      return blueprint ? resolvedBlueprint(context.data, blueprint) : null;
    },
  },
};
