import { ApiClient, type ApiResponse, type FieldPair } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';

/*
 * The three account requests of the sign-in forms. Fields go as typed; the
 * password travels only in the request body (the API client masks it in any
 * error record and trace) and is never kept on the device.
 */

/**
 * Fields every sign-in and sign-up carries ahead of the user's own, which win
 * on a name clash: they tell the server which client signs in.
 */
export const CLIENT_FIELDS: readonly FieldPair[] = Object.freeze([
  ['client', 'velmora-app'],
  ['grant_type', 'password'],
]);

function withClientFields(fields: FieldPair[]): FieldPair[] {
  const own = new Set(fields.map(([name]) => name));
  return [...CLIENT_FIELDS.filter(([name]) => !own.has(name)), ...fields];
}

export function postLogin(username: string, password: string): Promise<ApiResponse> {
  return ApiClient.post({
    endpoint: Endpoints.login,
    body: withClientFields([
      ['username', username],
      ['password', password],
    ]),
  });
}

export interface SignupRequest {
  name: string;
  email: string;
  username: string;
  password: string;
}

export function postSignup({ name, email, username, password }: SignupRequest): Promise<ApiResponse> {
  return ApiClient.post({
    endpoint: Endpoints.signup,
    body: withClientFields([
      ['name', name],
      ['email', email],
      ['username', username],
      ['password', password],
    ]),
  });
}

export function postReset(email: string): Promise<ApiResponse> {
  return ApiClient.post({ endpoint: Endpoints.reset, body: [['email', email]] });
}

/**
 * Drops the stored answer of a sign-in or sign-up: it holds the new account's
 * token, and the response cache keys it under the account that was active
 * when it was sent. Call before another account becomes active.
 */
export function forgetAnswer(endpoint: string): Promise<void> {
  return ApiClient.removeCached(ApiClient.getCacheKey(ApiClient.getQuery(endpoint)));
}
