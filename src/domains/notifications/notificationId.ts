/** Ids of the notifications the client makes: 21 characters, safe in URLs. */
const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_-";
const LENGTH = 21;

/** A new id from the platform's cryptographic random source; each byte's low six bits pick one character. */
export function createNotificationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(LENGTH));
  let id = "";
  for (const byte of bytes) id += ALPHABET[byte & 63];
  return id;
}
