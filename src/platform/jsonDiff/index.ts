import diff from 'microdiff';

/** One member that differs between two objects. */
export interface KeyChange {
  type: 'add' | 'update' | 'remove';
  /** The member's name in the objects compared. */
  key: string;
}

const TYPES = {CREATE: 'add', CHANGE: 'update', REMOVE: 'remove'} as const;

/**
 * The value with each plain object copied without a prototype: microdiff asks `key in object`,
 * which finds "constructor" or "toString" in every plain object, present or not.
 */
function ownMembersOnly(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(ownMembersOnly);
  }
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const copy: Record<string, unknown> = Object.create(null);
    for (const [key, member] of Object.entries(value)) {
      copy[key] = ownMembersOnly(member);
    }
    return copy;
  }
  return value;
}

/**
 * The members added, changed and removed from `before` to `after`, compared by deep equality,
 * one change per member in the order the objects list them (removals and changes first).
 */
export function diffObjects(
  before: Readonly<Record<string, unknown>>,
  after: Readonly<Record<string, unknown>>,
): KeyChange[] {
  const changes = new Map<string, KeyChange['type']>();
  const plain = (value: object) => ownMembersOnly(value) as Record<string, unknown>;
  for (const difference of diff(plain(before), plain(after))) {
    const key = String(difference.path[0]);
    if (changes.has(key)) {
      continue;
    }
    // A change deep inside a member's value is a change of that member.
    changes.set(key, difference.path.length > 1 ? 'update' : TYPES[difference.type]);
  }
  return [...changes].map(([key, type]) => ({type, key}));
}
