import type { Http, HttpRequest } from "./types";

export const browserHttp = {
  request({ url, ...init }: HttpRequest) {
    return fetch(url, init as RequestInit);
  },
} satisfies Http;
