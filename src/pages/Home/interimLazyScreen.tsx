/*
 * Wraps a screen and its store models so that they are loaded when the screen mounts, and draws
 * nothing until both have arrived. The caller has already started the model promises, while
 * component() is called on mount.
 */
import {useEffect, useState, type ComponentType} from 'react';
import type {AppStore, Model} from '../../core/store';

type ModuleOf<T> = T | {default: T};

const registered = new Set<string>();

function mainExport<T extends object>(module: ModuleOf<T>): T {
  return 'default' in module ? module.default : module;
}

/** Loads a screen on first mount and registers its models once per namespace. */
export function lazyScreen<P extends object>(
  app: AppStore,
  models: readonly Promise<unknown>[],
  component: () => Promise<ModuleOf<ComponentType<P>>>,
): ComponentType<P> {
  return function LoadedScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(null);
    useEffect(() => {
      let mounted = true;
      Promise.all([Promise.all(models), component()]).then(([modules, screen]) => {
        for (const module of modules) {
          const exported = mainExport(module as ModuleOf<object>) as
            Model<never> | readonly Model<never>[];
          for (const model of Array.isArray(exported) ? exported : [exported]) {
            // Registration runs before setScreen, so the screen's first render finds its models,
            // and it goes ahead even if the wrapper has unmounted meanwhile.
            if (!registered.has(model.namespace)) {
              registered.add(model.namespace);
              app.model(model);
            }
          }
        }
        if (mounted) {
          // The arrow is required: React would call a bare component function as a state updater.
          setScreen(() => mainExport(screen));
        }
      });
      return () => {
        mounted = false;
      };
    }, []);
    return Screen ? <Screen {...props} /> : null;
  };
}
