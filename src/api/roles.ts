import { log } from '../log/logger';
import { JsonObject, type JsonValue, parseJson, writeJson } from './json';

/** What the last profile read said of the signed-in account. */
export interface Roles {
  /** The profile's "username"; absent when it had none. */
  username?: string;
  isStaff: boolean;
  isOperator: boolean;
  kycVerified: boolean;
}

/** The roles of a profile: only a JSON `true` sets a flag. */
export function rolesOf(profile: JsonObject): Roles {
  const username = profile.get('username');
  return {
    ...(username?.kind === 'string' ? { username: username.value } : {}),
    isStaff: profile.isTrue('is_staff'),
    isOperator: profile.isTrue('is_operator'),
    kycVerified: profile.isTrue('kyc_verified'),
  };
}

const bool = (value: boolean): JsonValue => ({ kind: 'bool', value });

/** The stored form: the profile's own keys, so the record reads back through `rolesOf`. */
export function rolesText(roles: Roles): string {
  const entries: [string, JsonValue][] = [];
  if (roles.username !== undefined) entries.push(['username', { kind: 'string', value: roles.username }]);
  entries.push(['is_staff', bool(roles.isStaff)], ['is_operator', bool(roles.isOperator)], ['kyc_verified', bool(roles.kycVerified)]);
  return writeJson({ kind: 'object', value: new JsonObject(entries) });
}

/** The stored roles; a record that does not read back is as none, and the next profile read replaces it. */
export function rolesFromText(text: string | undefined): Roles | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseJson(text);
    return value.kind === 'object' ? rolesOf(value.value) : undefined;
  } catch (error) {
    log.warn('Kept roles not read, taken as none', error);
    return undefined;
  }
}
