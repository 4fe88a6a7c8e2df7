import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {createModel, type Model} from '../store';
import type {ScreenProps} from '../startup/launchTypes';
import {dynamicScreen, lazyScreen, preloadedScreen, registeredNamespaces} from './lazyScreen';
import {ScreenPropsContext} from './screenPropsContext';

interface ShownProps {
  label: string;
  extra?: number;
  screenProps?: ScreenProps | null;
}

function Shown({label, extra, screenProps}: ShownProps) {
  return (
    <Text testID="shown">
      {label}:{extra ?? '-'}:{screenProps ? String(screenProps.launchTime) : 'none'}
    </Text>
  );
}

function fakeApp() {
  const added: Model<unknown>[] = [];
  const app = {
    model<S>(added_: Model<S>): void {
      added.push(added_ as unknown as Model<unknown>);
    },
  };
  return {added, app};
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => {
    resolve = done;
  });
  return {promise, resolve};
}

const model = (namespace: string, marker: number) => createModel({namespace, state: {marker}});

const settle = () => act(async () => {});

beforeEach(() => {
  for (const key of Object.keys(registeredNamespaces)) {
    delete registeredNamespaces[key];
  }
});

describe('lazyScreen', () => {
  it('shows nothing until the module is there, then the screen with every given property', async () => {
    const {app, added} = fakeApp();
    const module = deferred<{default: typeof Shown}>();
    const Loader = lazyScreen(app, [], () => module.promise);
    const screenProps = {launchTime: 42} as ScreenProps;
    render(
      <ScreenPropsContext.Provider value={screenProps}>
        <Loader label="home" extra={7} />
      </ScreenPropsContext.Provider>,
    );
    await settle();
    expect(screen.queryByTestId('shown')).toBeNull();
    module.resolve({default: Shown});
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('home:7:42');
    expect(added).toEqual([]);
  });

  it('takes a module that is the screen itself, and a screenProps property over the context', async () => {
    const {app} = fakeApp();
    const Loader = lazyScreen(app, [], () => Promise.resolve(Shown));
    render(
      <ScreenPropsContext.Provider value={{launchTime: 1} as ScreenProps}>
        <Loader label="own" screenProps={{launchTime: 2} as ScreenProps} />
      </ScreenPropsContext.Provider>,
    );
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('own:-:2');
  });

  it('registers each namespace once, from single models and lists, main export or module', async () => {
    const {app, added} = fakeApp();
    const home = model('home', 1);
    const homeAgain = model('home', 2);
    const offset = model('offset', 1);
    const login = model('login', 1);
    const First = lazyScreen(
      app,
      [Promise.resolve({default: home}), Promise.resolve([offset, login])],
      () => Promise.resolve({default: Shown}),
    );
    const Second = lazyScreen(app, [Promise.resolve(homeAgain)], () =>
      Promise.resolve({default: Shown}),
    );
    render(
      <>
        <First label="a" />
        <Second label="b" />
      </>,
    );
    await settle();
    expect(added).toEqual([home, offset, login]);
    expect(registeredNamespaces).toEqual({home: 1, offset: 1, login: 1});
  });

  it('a loader unmounted before the load ends draws nothing and copies nothing', async () => {
    const {app} = fakeApp();
    const module = deferred<{default: typeof Shown}>();
    const Loader = dynamicScreen<ShownProps>({app, component: () => module.promise});
    const view = render(<Loader label="gone" />);
    view.unmount();
    const withStatic = Object.assign((props: ShownProps) => <Shown {...props} />, {
      navigationOptions: {title: 'x'},
    });
    module.resolve({default: withStatic});
    await settle();
    expect('navigationOptions' in Loader).toBe(false);
  });

  it('copies the statics a screen declares, inherited ones too, but not the reserved ones', async () => {
    const {app} = fakeApp();
    class Base extends React.Component<ShownProps> {
      static navigationOptions = {title: 'Base'};
      render() {
        return <Shown {...this.props} />;
      }
    }
    class Screen extends Base {
      static displayName = 'Loaded';
      static helper = 'kept';
    }
    const Loader = lazyScreen(app, [], () => Promise.resolve({default: Screen}));
    render(<Loader label="statics" />);
    await settle();
    const statics = Loader as unknown as Record<string, unknown>;
    expect(statics.navigationOptions).toEqual({title: 'Base'});
    expect(statics.helper).toBe('kept');
    expect(statics.displayName).not.toBe('Loaded');
    expect(statics.contextType).toBe(ScreenPropsContext);
  });

  it('a module that fails to load leaves the placeholder and registers nothing; the next visit loads again', async () => {
    const {app, added} = fakeApp();
    const brought = model('broken', 1);
    const loadScreen = jest
      .fn<Promise<{default: typeof Shown}>, []>()
      .mockRejectedValueOnce(new Error('no module'))
      .mockResolvedValue({default: Shown});
    const Loader = lazyScreen<ShownProps>(app, [Promise.resolve(brought)], loadScreen);
    const first = render(<Loader label="x" />);
    await settle();
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(added).toEqual([]);
    first.unmount();

    render(<Loader label="again" />);
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('again:-:none');
    expect(added).toEqual([brought]);
    expect(loadScreen).toHaveBeenCalledTimes(2);
  });

  it('draws a screen whose module has loaded at once at every later drawing, from one load', async () => {
    const {app} = fakeApp();
    const loadScreen = jest.fn(async () => ({default: Shown}));
    const Loader = lazyScreen<ShownProps>(app, [], loadScreen);
    const first = render(<Loader label="first" />);
    await settle();
    first.unmount();

    render(<Loader label="second" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('second:-:none');
    expect(loadScreen).toHaveBeenCalledTimes(1);
  });

  it('a preloaded screen starts its load when made, and its first drawing shows it once loaded', async () => {
    const {app, added} = fakeApp();
    const home = model('home', 1);
    const loadScreen = jest.fn(async () => ({default: Shown}));
    const Loader = preloadedScreen<ShownProps>(app, [Promise.resolve(home)], loadScreen);
    expect(loadScreen).toHaveBeenCalledTimes(1);
    await settle();
    expect(added).toEqual([home]);

    render(<Loader label="home" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('home:-:none');
    expect(loadScreen).toHaveBeenCalledTimes(1);
  });

  it('a preloaded screen whose load failed loads again at its first drawing', async () => {
    const {app} = fakeApp();
    const loadScreen = jest
      .fn<Promise<{default: typeof Shown}>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({default: Shown});
    const Loader = preloadedScreen<ShownProps>(app, [], loadScreen);
    await settle();

    render(<Loader label="retried" />);
    expect(screen.queryByTestId('shown')).toBeNull();
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('retried:-:none');
    expect(loadScreen).toHaveBeenCalledTimes(2);
  });
});
