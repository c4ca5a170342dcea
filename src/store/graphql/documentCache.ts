/**
 * The GraphQL client's document cache: urql's `cacheExchange`. It adds `__typename` to every
 * selection of queries and mutations, answers "cache-and-network" queries from the cache first
 * and then from the server, and drops the cached answers that hold a type a mutation returned
 * (the shown ones are fetched again).
 *
 * An operation whose context sets `documentCache` false passes the cache by (still with
 * `__typename` added): the outbox's downloads go to the store, and keeping their answers here
 * too would hold every downloaded deck's content in memory for the life of the page.
 */
import type { Exchange, Operation, OperationResult } from "@urql/core";
import { cacheExchange, formatDocument, makeOperation } from "@urql/core";
import type { Source } from "wonka";
import { filter, map, merge, pipe, share } from "wonka";

declare module "@urql/core" {
  interface OperationContext {
    /** False: neither read nor write the document cache. */
    documentCache?: boolean;
  }
}

const passesCacheBy = (operation: Operation) => operation.context.documentCache === false;

function withTypenames(operation: Operation): Operation {
  if (operation.kind !== "query" && operation.kind !== "mutation") return operation;
  return makeOperation(
    operation.kind,
    { ...operation, query: formatDocument(operation.query) },
    operation.context,
  );
}

/**
 * urql's cache with a side road: the operations that pass the cache by join the cached ones
 * in the one call of `forward` (an exchange may call it once), and their results are taken
 * out of the stream before the cache could store them.
 */
export const documentCacheExchange: Exchange = ({ forward, client, dispatchDebug }) => {
  return (operations$) => {
    const shared = share(operations$);
    const sideRoad = pipe(shared, filter(passesCacheBy), map(withTypenames));
    let results$: Source<OperationResult> | undefined;
    const cached = cacheExchange({
      client,
      dispatchDebug,
      forward: (cacheOperations$) => {
        results$ = share(forward(merge([cacheOperations$, sideRoad])));
        return pipe(
          results$,
          filter((result) => !passesCacheBy(result.operation)),
        );
      },
    });
    const cachedResults$ = cached(
      pipe(
        shared,
        filter((operation) => !passesCacheBy(operation)),
      ),
    );
    return merge([
      cachedResults$,
      pipe(
        results$!,
        filter((result) => passesCacheBy(result.operation)),
      ),
    ]);
  };
};
