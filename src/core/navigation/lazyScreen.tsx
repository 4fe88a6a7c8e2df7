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
  class AsyncScreen extends Component<LoaderProps<P>, AsyncScreenState<P>> {
    static contextType = ScreenPropsContext;
    private mounted = false;

    constructor(props: LoaderProps<P>) {
      super(props);
      this.state = {AsyncComponent: null};
      this.load().then(module => {
        const screen = mainExport(module) as ComponentType<P>;
        if (!this.mounted) {
          return;
        }
        this.setState({AsyncComponent: screen});
        hoistScreenStatics(AsyncScreen, screen);
      }, keepPlaceholder);
    }

    componentDidMount(): void {
      this.mounted = true;
    }

    componentWillUnmount(): void {
      this.mounted = false;
    }

    async load(): Promise<ModuleOf<ComponentType<P>>> {
      const models = config.models?.() ?? [];
      const [modules, screen] = await Promise.all([Promise.all(models), config.component()]);
      if (modules.length > 0) {
        registerModels(config.app, modules);
      }
      return screen;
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
