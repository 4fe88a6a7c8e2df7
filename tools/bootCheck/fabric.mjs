// @ts-check
// The Fabric UI manager (`nativeFabricUIManager`) as UIManagerBinding offers it to React Native's
// renderer: immutable shadow nodes, child sets, and completeRoot committing a surface's tree.
import {noteCommitted} from './committedViews.mjs';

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

/**
 * No layout runs here: every view measures as the whole window, which is what full-screen frames
 * (navigators, screens) measure on the device.
 * @param {{width: number, height: number}} window
 */
export function createFabricUIManager(window) {
  const measure = (/** @type {unknown} */ _node, /** @type {Function} */ callback) =>
    setImmediate(() => callback(0, 0, window.width, window.height, 0, 0));
  const measureInWindow = (/** @type {unknown} */ _node, /** @type {Function} */ callback) =>
    setImmediate(() => callback(0, 0, window.width, window.height));
  const measureLayout = (
    /** @type {unknown} */ _node,
    /** @type {unknown} */ _relativeTo,
    /** @type {Function} */ _onFail,
    /** @type {Function} */ onSuccess,
  ) => setImmediate(() => onSuccess(0, 0, window.width, window.height));
  /** @type {Map<number, ShadowNode[]>} */
  const committed = new Map();
  // Committed nodes do not change but for their props (the renderer clones what changes), so
  // each committed tree is walked once: for its nodes in order, by testID, and by tag.
  /** @type {Map<number, {tree: ShadowNode[], nodes: ShadowNode[], byTestID: Map<unknown, ShadowNode[]>}>} */
  const walked = new Map();
  /** @type {Map<number, ShadowNode[]> | null} */
  let byTag = null;
  const walkOf = (/** @type {number} */ rootTag) => {
    const tree = committed.get(rootTag) ?? [];
    let walk = walked.get(rootTag);
    if (walk?.tree !== tree) {
      const nodes = [...allNodes(tree)];
      /** @type {Map<unknown, ShadowNode[]>} */
      const byTestID = new Map();
      for (const node of nodes) {
        const testID = node.props.testID;
        if (testID !== undefined) {
          const same = byTestID.get(testID);
          if (same) {
            same.push(node);
          } else {
            byTestID.set(testID, [node]);
          }
        }
      }
      walk = {tree, nodes, byTestID};
      walked.set(rootTag, walk);
    }
    return walk;
  };
  /** Methods the renderer looked for that this host does not offer. */
  const missing = new Set();
  let commits = 0;
  /** @type {((rootTag: number) => void)[]} */
  const commitListeners = [];
  /** @type {Function | null} */
  let eventHandler = null;
  /** The view commands the renderer dispatched, in order. */
  /** @type {{node: ShadowNode, name: string, args: unknown[]}[]} */
  const commands = [];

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
      byTag = null;
      noteCommitted(set);
      commits += 1;
      for (const listener of commitListeners) {
        listener(rootTag);
      }
    },
    registerEventHandler: (/** @type {Function} */ handler) => {
      eventHandler = handler;
    },
    setIsJSResponder: () => undefined,
    sendAccessibilityEvent: () => undefined,
    dispatchCommand: (
      /** @type {ShadowNode} */ node,
      /** @type {string} */ name,
      /** @type {unknown[]} */ args,
    ) => {
      commands.push({node, name, args: [...args]});
    },
    setNativeProps: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    measure,
    measureInWindow,
    measureLayout,
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_getCurrentEventPriority: () => DEFAULT_PRIORITY,
    unstable_DefaultEventPriority: DEFAULT_PRIORITY,
    unstable_DiscreteEventPriority: DISCRETE_PRIORITY,
    unstable_ContinuousEventPriority: CONTINUOUS_PRIORITY,
    unstable_IdleEventPriority: IDLE_PRIORITY,
  };

  // The C++ DOM module (react/nativemodule/dom/NativeDOM.cpp) over the same trees: the surface's
  // root node is made by the host before JS runs, and linked to its document element here.
  const nativeDOM = {
    linkRootNode: (/** @type {number} */ rootTag, /** @type {unknown} */ instanceHandle) => ({
      tag: rootTag,
      viewName: 'RootView',
      props: {},
      children: committed.get(rootTag) ?? [],
      instanceHandle,
    }),
    measure,
    measureInWindow,
    measureLayout,
    // UIManager::setNativeProps_DEPRECATED: the node's props changed in the committed tree (JS-driven
    // animations, e.g. TouchableOpacity's fade).
    setNativeProps(/** @type {ShadowNode} */ node, /** @type {Record<string, unknown>} */ props) {
      if (!byTag) {
        byTag = new Map();
        for (const tree of committed.values()) {
          for (const each of allNodes(tree)) {
            const same = byTag.get(each.tag);
            if (same) {
              same.push(each);
            } else {
              byTag.set(each.tag, [each]);
            }
          }
        }
      }
      for (const each of byTag.get(node.tag) ?? []) {
        each.props = {...each.props, ...props};
      }
      if ('testID' in props) {
        walked.clear();
      }
    },
  };

  /** @template {object} T @param {string} owner @param {T} target @returns {T} */
  const reportingMissing = (owner, target) =>
    new Proxy(target, {
      get(object, name) {
        if (typeof name === 'string' && !(name in object)) {
          missing.add(`${owner}.${name}`);
        }
        return Reflect.get(object, name);
      },
    });

  return {
    uiManager: reportingMissing('nativeFabricUIManager', uiManager),
    nativeDOM: () => reportingMissing('NativeDOMCxx', nativeDOM),
    /** The tree last committed on `rootTag`. */
    committedTree: (/** @type {number} */ rootTag) => committed.get(rootTag) ?? [],
    /** Every node of the tree last committed on `rootTag`, depth first. */
    committedNodes: (/** @type {number} */ rootTag) => [...walkOf(rootTag).nodes],
    /** The nodes of the tree last committed on `rootTag` whose testID is `testID`, depth first. */
    withTestID: (/** @type {number} */ rootTag, /** @type {string} */ testID) => [
      ...(walkOf(rootTag).byTestID.get(testID) ?? []),
    ],
    commitCount: () => commits,
    /** Calls `listener` with the root's tag after each commit, as it is committed. */
    onCommit: (/** @type {(rootTag: number) => void} */ listener) => {
      commitListeners.push(listener);
    },
    /**
     * A finger down and up on `node`, as TouchesHelper.sendTouchEvent sends it to the renderer: one
     * event per changed touch, its fields with the touches and changed touches beside them.
     * @param {ShadowNode} node
     * @param {number} surfaceId
     * @param {(value: unknown) => unknown} toJs
     */
    tap(node, surfaceId, toJs) {
      if (!eventHandler) {
        throw new Error('No event handler registered');
      }
      const touch = {
        pageX: window.width / 2,
        pageY: window.height / 2,
        locationX: window.width / 2,
        locationY: window.height / 2,
        targetSurface: surfaceId,
        target: node.tag,
        timestamp: Date.now(),
        identifier: 0,
      };
      eventHandler(
        node.instanceHandle,
        'topTouchStart',
        toJs({...touch, changedTouches: [touch], touches: [touch]}),
      );
      eventHandler(
        node.instanceHandle,
        'topTouchEnd',
        toJs({...touch, timestamp: touch.timestamp + 80, changedTouches: [touch], touches: []}),
      );
    },
    /**
     * A view's event as a view manager's EventDispatcher hands it to the renderer.
     * @param {ShadowNode} node
     * @param {string} type
     * @param {unknown} payload the event's map, already in the bundle's realm
     */
    dispatchEvent(node, type, payload) {
      if (!eventHandler) {
        throw new Error('No event handler registered');
      }
      eventHandler(node.instanceHandle, type, payload);
    },
    commands: () => [...commands],
    missingMethods: () => [...missing],
  };
}

/**
 * Every node of `nodes` and below, depth first.
 * @param {ShadowNode[]} nodes
 * @returns {Generator<ShadowNode>}
 */
export function* allNodes(nodes) {
  // A stack rather than nested generators, whose cost grows with the tree's depth at every node.
  const stack = [...nodes].reverse();
  for (let node = stack.pop(); node; node = stack.pop()) {
    yield node;
    for (let index = node.children.length - 1; index >= 0; index -= 1) {
      stack.push(node.children[index]);
    }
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
