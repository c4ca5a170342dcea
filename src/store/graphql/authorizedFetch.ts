/**
 * The fetch under every GraphQL request: it adds the device id and, while a token exists,
 * the session token, both read at the moment the request is sent.
 */
export interface AuthorizedFetchOptions {
  getToken: () => string | undefined;
  getDeviceId: () => Promise<string>;
  fetch?: typeof fetch;
}

export function createAuthorizedFetch({
  getToken,
  getDeviceId,
  fetch: fetchImpl,
}: AuthorizedFetchOptions): typeof fetch {
  return async (input, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set("x-device-id", await getDeviceId());
    const token = getToken();
    if (token) headers.set("x-authorization", `Bearer ${token}`);
    else headers.delete("x-authorization");
    return (fetchImpl ?? globalThis.fetch)(input, { ...init, headers });
  };
}
