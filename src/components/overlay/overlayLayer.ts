import type React from 'react';

export interface OverlayEntry {
  key: number;
  element: React.ReactElement;
  /** Set for an entry that goes with the host drawing it. */
  onHostGone?: () => void;
}

export interface OverlayOptions {
  /** The entry goes when the host drawing it unmounts (the root was torn down); then this is called. */
  onHostGone?: () => void;
}

/** Removes its own entry; removing twice does nothing. */
export interface OverlayHandle {
  remove(): void;
}

type Listener = () => void;

/** Views mounted above the whole app, in the order they were added. */
export function createOverlayLayer() {
  let entries: readonly OverlayEntry[] = [];
  let nextKey = 1;
  const listeners = new Set<Listener>();

  const publish = (next: readonly OverlayEntry[]) => {
    entries = next;
    listeners.forEach(listener => listener());
  };

  return {
    add(element: React.ReactElement, options: OverlayOptions = {}): OverlayHandle {
      const key = nextKey++;
      publish([...entries, {key, element, onHostGone: options.onHostGone}]);
      let removed = false;
      return {
        remove() {
          if (removed) {
            return;
          }
          removed = true;
          publish(entries.filter(entry => entry.key !== key));
        },
      };
    },
    entries(): readonly OverlayEntry[] {
      return entries;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The host went: drops the entries that go with it. */
    hostGone() {
      const gone = entries.filter(entry => entry.onHostGone);
      if (gone.length > 0) {
        publish(entries.filter(entry => !entry.onHostGone));
        gone.forEach(entry => entry.onHostGone?.());
      }
    },
    /** Drops every entry at once; for tests that must start from an empty layer. */
    clear() {
      publish([]);
    },
  };
}

export type OverlayLayer = ReturnType<typeof createOverlayLayer>;

/** The app's one overlay layer; `OverlayHost` draws it. */
export const overlayLayer: OverlayLayer = createOverlayLayer();
