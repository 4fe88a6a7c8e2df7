// What React and JavaScript define on every component; everything else a component carries is
// its own static member.
const OWN_TO_EACH = new Set([
  'length',
  'name',
  'prototype',
  'caller',
  'arguments',
  'callee',
  'displayName',
  'defaultProps',
  'propTypes',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDefaultProps',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  '$$typeof',
  'render',
  'compare',
  'type',
]);

type ReactStatics =
  | 'prototype'
  | 'displayName'
  | 'defaultProps'
  | 'propTypes'
  | 'contextType'
  | 'getDerivedStateFromProps'
  | 'getDerivedStateFromError';

/** Copies the static members of `source` that `target` does not have onto `target`. */
export function hoistStatics<T extends object, S extends object>(
  target: T,
  source: S,
): T & Omit<S, ReactStatics> {
  for (const key of Object.getOwnPropertyNames(source)) {
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (!OWN_TO_EACH.has(key) && !(key in target) && descriptor) {
      Object.defineProperty(target, key, descriptor);
    }
  }
  return target as T & Omit<S, ReactStatics>;
}

/** The name a wrapper shows for the component it wraps. */
export function displayNameOf(component: {displayName?: string; name?: string}): string {
  return component.displayName || component.name || 'Component';
}
