/** The options of a plain HTTP request. Further fetch options (mode, ...) pass through. */
export interface HttpRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  cache?: RequestCache;
  credentials?: RequestCredentials;
  signal?: AbortSignal;
  [option: string]: unknown;
}

/** One plain HTTP request. */
export interface HttpRequest extends HttpRequestInit {
  url: string;
}

/** The part of a fetch `Response` the app reads. */
export interface HttpResponse {
  status: number;
  /** The reason phrase, where the runtime reports one. */
  statusText?: string;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/**
 * Plain HTTP requests. In a browser the page's own fetch; on the phone the bridge's HTTP
 * facility where it serves. Resolves with any answer the server gives, whatever its status;
 * fails only when no answer arrives.
 */
export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
  /**
   * The value of the cookie `name` that requests to `url` carry, or undefined when there is
   * none or the cookie store cannot be read. In a browser only cookies visible to the page
   * (not HttpOnly, same host) are seen.
   */
  getCookie(url: string, name: string): Promise<string | undefined>;
  /** Removes the cookie `name` of `url`'s host; resolves also when there was none. */
  deleteCookie(url: string, name: string): Promise<void>;
}
