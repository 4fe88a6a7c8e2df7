import {Component, PureComponent} from 'react';

// Members React reads from a component type itself, and those every function or object has.
const RESERVED = new Set<string | symbol>([
  'childContextTypes',
  'contextType',
  'contextTypes',
  'defaultProps',
  'displayName',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'mixins',
  'propTypes',
  'type',
  '$$typeof',
  'render',
  'compare',
  'name',
  'length',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
]);

const STOP = new Set<unknown>([
  Function.prototype,
  Object.prototype,
  Component,
  PureComponent,
  null,
]);

/**
 * Copies the static members of `source`, inherited ones included, onto `target`, so options that
 * a loaded screen declares on itself become visible on the loader that stands in for it.
 */
export function hoistScreenStatics(target: object, source: unknown): void {
  const seen = new Set<string | symbol>();
  let owner: unknown = source;
  while (owner && !STOP.has(owner) && (typeof owner === 'function' || typeof owner === 'object')) {
    for (const key of Reflect.ownKeys(owner)) {
      if (RESERVED.has(key) || seen.has(key)) {
        continue;
      }
      seen.add(key);
      const descriptor = Object.getOwnPropertyDescriptor(owner, key);
      if (!descriptor) {
        continue;
      }
      try {
        Object.defineProperty(target, key, descriptor);
      } catch {
        // A member the target cannot take (non-configurable) stays as it is.
      }
    }
    owner = Object.getPrototypeOf(owner);
  }
}
