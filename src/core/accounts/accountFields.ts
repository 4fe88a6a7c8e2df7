import {isEntityId, isRecord} from '../valueShapes';
import type {User} from './user';

type FieldKind = 'id' | 'token' | 'text' | 'number' | 'boolean';

const KINDS: Partial<Record<keyof User, FieldKind>> = {
  userNo: 'id',
  token: 'token',
  nickname: 'text',
  avatar: 'text',
  birthday: 'text',
  gender: 'text',
  inviteCode: 'text',
  email: 'text',
  provider: 'text',
  balance: 'number',
  rating: 'number',
  edited: 'boolean',
  isLogining: 'boolean',
};

function hasKind(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'id':
      return isEntityId(value);
    case 'token':
      return typeof value === 'string' && value !== '';
    case 'text':
      return value === null || typeof value === 'string';
    case 'number':
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'boolean':
      return value === null || typeof value === 'boolean';
  }
}

/**
 * An account as a server answer or a stored record gives it, with every field of the wrong kind
 * left out, so that screens can draw it and a merge over the held account keeps what that held.
 * A token must be a non-empty text: without one the account could make no request. Null for what
 * is not a record.
 */
export function checkedAccount(value: unknown): Partial<User> | null {
  if (!isRecord(value)) {
    return null;
  }
  const fields: Record<string, unknown> = {...value};
  for (const [field, kind] of Object.entries(KINDS)) {
    if (field in fields && fields[field] !== undefined && !hasKind(kind, fields[field])) {
      delete fields[field];
    }
  }
  return fields as Partial<User>;
}
