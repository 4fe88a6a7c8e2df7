// @ts-check
// The Fabric UI manager (`nativeFabricUIManager`) as UIManagerBinding offers it to React Native's
// renderer: immutable shadow nodes, child sets, and completeRoot committing a surface's tree.

/**
 * @typedef {{
 *   tag: number,
 *   viewName: string,
 *   props: Record<string, unknown>,
 *   children: ShadowNode[],
 *   instanceHandle: unknown,
 * }} ShadowNode
 */

// ReactEventPriority's values (react/renderer/core/ReactEventPriority.h).
const DEFAULT_PRIORITY = 0;
const DISCRETE_PRIORITY = 1;
const CONTINUOUS_PRIORITY = 2;
const IDLE_PRIORITY = 3;

export function createFabricUIManager() {
  /** @type {Map<number, ShadowNode[]>} */
  const committed = new Map();
  /** Methods the renderer looked for that this host does not offer. */
  const missing = new Set();
  let commits = 0;

  /** A clone: same node, new props (the renderer sends only what changed) or new children. */
  const clone = (
    /** @type {ShadowNode} */ node,
    /** @type {Record<string, unknown> | null} */ changedProps,
    /** @type {boolean} */ keepChildren,
  ) => ({
    ...node,
    props: changedProps ? {...node.props, ...changedProps} : node.props,
    children: keepChildren ? [...node.children] : [],
  });

  const uiManager = {
    createNode: (
      /** @type {number} */ tag,
      /** @type {string} */ viewName,
      /** @type {number} */ _rootTag,
      /** @type {Record<string, unknown>} */ props,
      /** @type {unknown} */ instanceHandle,
    ) => ({tag, viewName, props: {...props}, children: [], instanceHandle}),
    cloneNode: (/** @type {ShadowNode} */ node) => clone(node, null, true),
    cloneNodeWithNewChildren: (/** @type {ShadowNode} */ node) => clone(node, null, false),
    cloneNodeWithNewProps: (
      /** @type {ShadowNode} */ node,
      /** @type {Record<string, unknown>} */ props,
    ) => clone(node, props, true),
    cloneNodeWithNewChildrenAndProps: (
      /** @type {ShadowNode} */ node,
      /** @type {Record<string, unknown>} */ props,
    ) => clone(node, props, false),
    appendChild: (/** @type {ShadowNode} */ parent, /** @type {ShadowNode} */ child) => {
      parent.children.push(child);
    },
    createChildSet: () => /** @type {ShadowNode[]} */ ([]),
    appendChildToSet: (/** @type {ShadowNode[]} */ set, /** @type {ShadowNode} */ child) => {
      set.push(child);
    },
    completeRoot: (/** @type {number} */ rootTag, /** @type {ShadowNode[]} */ set) => {
      committed.set(rootTag, set);
      commits += 1;
    },
    registerEventHandler: () => undefined,
    setIsJSResponder: () => undefined,
    sendAccessibilityEvent: () => undefined,
    dispatchCommand: () => undefined,
    setNativeProps: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    // No layout runs here: measurements never answer, as for a view not laid out yet.
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_getCurrentEventPriority: () => DEFAULT_PRIORITY,
    unstable_DefaultEventPriority: DEFAULT_PRIORITY,
    unstable_DiscreteEventPriority: DISCRETE_PRIORITY,
    unstable_ContinuousEventPriority: CONTINUOUS_PRIORITY,
    unstable_IdleEventPriority: IDLE_PRIORITY,
  };

  return {
    uiManager: new Proxy(uiManager, {
      get(target, name) {
        if (typeof name === 'string' && !(name in target)) {
          missing.add(name);
        }
        return Reflect.get(target, name);
      },
    }),
    /** The tree last committed on `rootTag`. */
    committedTree: (/** @type {number} */ rootTag) => committed.get(rootTag) ?? [],
    commitCount: () => commits,
    missingMethods: () => [...missing],
  };
}

/**
 * Every node of `nodes` and below, depth first.
 * @param {ShadowNode[]} nodes
 * @returns {Generator<ShadowNode>}
 */
export function* allNodes(nodes) {
  for (const node of nodes) {
    yield node;
    yield* allNodes(node.children);
  }
}

/**
 * The texts drawn under `nodes` (raw text nodes), in order.
 * @param {ShadowNode[]} nodes
 */
export function textsOf(nodes) {
  return [...allNodes(nodes)]
    .filter(node => node.viewName === 'RCTRawText')
    .map(node => String(node.props.text));
}
