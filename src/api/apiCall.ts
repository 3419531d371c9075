import { ApiError } from '../lib/errors';
import { isJsonObject, jsonText, parseJson, writeJson, type Json, type JsonObject } from '../lib/json';
import type { Http } from '../platform/types';
import type { RequestMembers } from './Api';
import { decodeCharset, decodeLatin1 } from './charsets';

// The mobile API's wire form: the request body and the envelope of the answer. It loads with the
// first call (see `Api`), so the first frame carries none of it.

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
  let answer: Json;
  try {
    answer = parseJson(decodeBody(contentType, bytes));
  } catch (error) {
    // A refused token is a refusal whatever the body says: the session ends on it.
    if (status === 401) throw new ApiError('Unauthorized', status);
    throw error;
  }
  if (!isJsonObject(answer)) {
    if (status === 401) throw new ApiError('Unauthorized', status);
    throw new AnswerTypeError('The answer is not a JSON object');
  }
  if (status < 400 && answer.success === true) {
    const data = answer.data;
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new AnswerTypeError('The answer\'s "data" is not a JSON object');
    return data;
  }
  const error = answer.error;
  throw new ApiError(error === undefined || error === null ? 'Error' : jsonText(error), status);
}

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

/** One call of the mobile API: the body posted with the caller's token, the answer's data or its failure. */
export async function postToApi(
  services: { http: Http; siteBaseUrl: string },
  token: string | null,
  silenceMs: number,
  action: string,
  body: RequestMembers,
): Promise<JsonObject> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const response = await services.http.request(`${services.siteBaseUrl}mobile_api.php`, {
    method: 'POST',
    headers,
    body: requestBody(action, body),
    timeoutMs: silenceMs,
  });
  return readEnvelope(response.status, response.contentType, response.bytes);
}
