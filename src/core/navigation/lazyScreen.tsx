import React, {Component, type ComponentType} from 'react';
import type {AppStore, Model} from '../store';
import type {ScreenProps} from '../startup/launchTypes';
import {hoistScreenStatics} from './hoistScreenStatics';
import {ScreenPropsContext} from './screenPropsContext';

type ModuleOf<T> = T | {default: T};

/** What a loaded screen receives besides the navigator's own properties. */
export interface ScreenPropsProp {
  screenProps?: ScreenProps | null;
}

/** The properties a navigator gives the loader: the screen's own, without `screenProps`. */
export type LoaderProps<P> = Omit<P, 'screenProps'> & ScreenPropsProp;

/**
 * The loader as navigators see it: used like a function component (it is a class, so its type
 * would otherwise carry the class-only members that screen types are checked against).
 */
export type ScreenLoader<P> = (props: LoaderProps<P>) => React.ReactNode;

export interface LoaderConfig<P extends object> {
  /** The running store, which the screen's models join. */
  app: Pick<AppStore, 'model'>;
  /** The pending loads of the model modules the screen needs. */
  models?: () => readonly Promise<unknown>[];
  /** Starts loading the screen's module. */
  component: () => Promise<ModuleOf<ComponentType<P>>>;
  /** Starts the load now rather than at the first drawing, so that drawing can show the screen. */
  preload?: boolean;
}

/** Namespaces registered through a loader, for the whole process. */
export const registeredNamespaces: Record<string, 1> = {};

function mainExport(module: unknown): unknown {
  if (module !== null && typeof module === 'object' && 'default' in module) {
    return (module as {default: unknown}).default;
  }
  return module;
}

function isModel(value: unknown): value is Model<unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as {namespace?: unknown}).namespace === 'string'
  );
}

function registerModels(app: Pick<AppStore, 'model'>, modules: readonly unknown[]): void {
  for (const module of modules) {
    const exported = mainExport(module);
    const models = Array.isArray(exported) ? exported : [exported];
    for (const model of models) {
      if (!isModel(model) || registeredNamespaces[model.namespace] === 1) {
        continue;
      }
      app.model(model);
      registeredNamespaces[model.namespace] = 1;
    }
  }
}

// A module that cannot load leaves the (empty) placeholder in place.
const keepPlaceholder = () => undefined;

interface AsyncScreenState<P> {
  AsyncComponent: ComponentType<P> | null;
}

/** A loader screen class bound to one configuration. */
export function dynamicScreen<P extends object>(config: LoaderConfig<P>): ScreenLoader<P> {
  // One load for every drawing of the screen; a failed one is tried again at the next drawing.
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    if (!loading) {
      loading = (async () => {
        const models = config.models?.() ?? [];
        const [modules, module] = await Promise.all([Promise.all(models), config.component()]);
        if (modules.length > 0) {
          registerModels(config.app, modules);
        }
        loaded = mainExport(module) as ComponentType<P>;
        return loaded;
      })();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  if (config.preload) {
    load().catch(keepPlaceholder);
  }

  class AsyncScreen extends Component<LoaderProps<P>, AsyncScreenState<P>> {
    static contextType = ScreenPropsContext;
    private mounted = false;

    constructor(props: LoaderProps<P>) {
      super(props);
      // A module already there is drawn at once: a blank first frame only for a first load.
      this.state = {AsyncComponent: loaded};
      if (loaded) {
        hoistScreenStatics(AsyncScreen, loaded);
      } else {
        load().then(screen => this.show(screen), keepPlaceholder);
      }
    }

    componentDidMount(): void {
      this.mounted = true;
      // The load may have ended between this screen's drawing and its mount.
      if (loaded && !this.state.AsyncComponent) {
        this.show(loaded);
      }
    }

    componentWillUnmount(): void {
      this.mounted = false;
    }

    private show(screen: ComponentType<P>): void {
      if (!this.mounted || this.state.AsyncComponent) {
        return;
      }
      this.setState({AsyncComponent: screen});
      hoistScreenStatics(AsyncScreen, screen);
    }

    render(): React.ReactNode {
      const {AsyncComponent} = this.state;
      if (!AsyncComponent) {
        return null;
      }
      const props = {
        ...this.props,
        screenProps: this.props.screenProps ?? (this.context as ScreenProps | null),
      } as unknown as P;
      return <AsyncComponent {...props} />;
    }
  }
  return AsyncScreen as unknown as ScreenLoader<P>;
}

/**
 * The one way a stack gets its screens: the screen's code loads when the route is first built,
 * and the models it needs join the store then, once per namespace.
 */
export function lazyScreen<P extends object>(
  app: Pick<AppStore, 'model'>,
  models: readonly Promise<unknown>[],
  component: () => Promise<ModuleOf<ComponentType<P>>>,
): ScreenLoader<P> {
  return dynamicScreen({app, models: () => models, component});
}

/** A stack's first screen: as `lazyScreen`, but its module starts loading with the stack. */
export function preloadedScreen<P extends object>(
  app: Pick<AppStore, 'model'>,
  models: readonly Promise<unknown>[],
  component: () => Promise<ModuleOf<ComponentType<P>>>,
): ScreenLoader<P> {
  return dynamicScreen({app, models: () => models, component, preload: true});
}
