import type { Http } from '../platform/types';
import { decodeCharset, decodeLatin1 } from './charsets';
import { isJsonObject, jsonText, parseJson, writeJson, type Json, type JsonObject } from './json';

/** The server refused the operation; the text form is the server's message. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
  toString(): string {
    return this.message;
  }
}

/** A JSON answer of the wrong shape: not an object, or "data" that is not an object. */
export class AnswerTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

/**
 * The answer's text: UTF-8 for "application/json" without a charset, the named charset when this
 * client decodes it, Latin-1 otherwise.
 */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  if (contentType) {
    const [mediaType, ...params] = contentType.split(';').map((part) => part.trim());
    const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
    const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim();
    if (!charset && mediaType.toLowerCase() === 'application/json') return new TextDecoder('utf-8').decode(bytes);
    if (charset) return decodeCharset(charset, bytes) ?? decodeLatin1(bytes);
  }
  return decodeLatin1(bytes);
}

/** Turns an answer into its data object, or fails as the envelope says. */
export function readEnvelope(status: number, contentType: string | null, bytes: Uint8Array): JsonObject {
  const answer = parseJson(decodeBody(contentType, bytes));
  if (!isJsonObject(answer)) throw new AnswerTypeError('The answer is not a JSON object');
  if (status < 400 && answer.success === true) {
    const data = answer.data;
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new AnswerTypeError('The answer\'s "data" is not a JSON object');
    return data;
  }
  const error = answer.error;
  throw new ApiError(error === undefined || error === null ? 'Error' : jsonText(error));
}

/**
 * A request body's members in the order they are to be written. A plain object serves for ordinary
 * names; a Map keeps the order of integer-like names too, which an object puts first in rising order.
 */
export type RequestMembers = JsonObject | ReadonlyMap<string, Json>;

/** The request body: "action" first, then the call's own members (a member "action" only replaces its value). */
export function requestBody(action: string, body: RequestMembers): string {
  // Written member by member, never through an object: an assignment to "__proto__" would set the
  // prototype and drop the member, and integer-like names would be reordered.
  const entries: [string, Json][] = body instanceof Map ? [...body] : Object.keys(body).map((key) => [key, (body as JsonObject)[key]]);
  let first: Json = action;
  const rest: string[] = [];
  for (const [key, value] of entries) {
    if (key === 'action') first = value;
    else rest.push(`${JSON.stringify(key)}:${writeJson(value)}`);
  }
  return `{${['"action":' + writeJson(first), ...rest].join(',')}}`;
}

/**
 * How long a call waits while no byte arrives. Android's HTTP client has no time limit of its own,
 * so a server that accepts the connection and never answers would keep a spinner turning for ever;
 * an answer that keeps coming, however slowly, is waited for to its end.
 */
export const ANSWER_SILENCE_MS = 30_000;

/** The app's only client of the mobile API; made afresh for each call with the caller's token. */
export class Api {
  constructor(
    private readonly services: { http: Http; siteBaseUrl: string },
    readonly token: string | null,
    private readonly silenceMs = ANSWER_SILENCE_MS,
  ) {}

  async post(action: string, body: RequestMembers = {}): Promise<JsonObject> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    const response = await this.services.http.request(`${this.services.siteBaseUrl}mobile_api.php`, {
      method: 'POST',
      headers,
      body: requestBody(action, body),
      timeoutMs: this.silenceMs,
    });
    return readEnvelope(response.status, response.contentType, response.bytes);
  }
}
