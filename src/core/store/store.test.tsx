import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Pressable, Text} from 'react-native';
import {storedEntries} from '#/platform/keyValueStore/testing';
import {AppModel, appModelDefaults} from './appModel';
import {createAppStore} from './appStore';
import {buildStore} from './buildStore';
import {connect, type DispatchProp} from './connect';
import {createModel} from './createModel';
import {createLoading} from './loadingPlugin';
import type {AppModelState, RootState} from './modelTypes';

type AppStoreModule = typeof import('./appStore');

/** A fresh copy of the module that holds the single store. */
function freshAppStoreModule(): AppStoreModule {
  let module: AppStoreModule | undefined;
  jest.isolateModules(() => {
    module = require('./appStore');
  });
  return module as AppStoreModule;
}

const t = (key: string) => `«${key}»`;
const newStore = () =>
  buildStore({
    initialState: {app: {t, isApkGame: false}},
    models: [AppModel as never],
    loading: createLoading(),
  });
const app = (store: ReturnType<typeof newStore>) => store.getState().app;
const user = {userNo: 7, nickname: 'Kim', token: 'x'};
const settle = () => new Promise(resolve => setImmediate(resolve));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('the app model', () => {
  it('starts from its defaults with the root’s fields laid over them', () => {
    const store = newStore();
    expect(app(store)).toEqual({...appModelDefaults, t, isApkGame: false});
  });

  it.each<[string, Partial<AppModelState>, Partial<AppModelState>]>([
    [
      'clears the account and keeps the rest',
      {currentUser: null},
      {currentUser: null, tips: {coins: true}, isInBackground: true},
    ],
    ['stores no tips on a fresh install', {tips: null}, {tips: null, currentUser: user}],
    ['replaces a record field whole', {tips: {invite: true}}, {tips: {invite: true}}],
  ])('"app/@CHANGE_STATE" %s', (_case, payload, expected) => {
    const store = newStore();
    store.dispatch({
      type: 'app/@CHANGE_STATE',
      payload: {currentUser: user, tips: {coins: true}, isInBackground: true},
    });
    store.dispatch({type: 'app/@CHANGE_STATE', payload});
    expect(app(store)).toMatchObject(expected);
    expect(app(store).t).toBe(t);
  });

  it('leaves the slice as it is for an empty payload', () => {
    const store = newStore();
    const before = app(store);
    store.dispatch({type: 'app/@CHANGE_STATE', payload: {}});
    expect(app(store)).toBe(before);
  });

  it('"app/changeTips" merges the flags and stores each new record under "new_tip"', async () => {
    const store = newStore();
    store.dispatch({type: 'app/changeTips', payload: {coins: true}});
    expect(app(store).tips).toEqual({coins: true});
    store.dispatch({type: 'app/changeTips', payload: {invite: true}});
    expect(app(store).tips).toEqual({coins: true, invite: true});
    await settle();
    const stored = JSON.parse(storedEntries()['zevra_name_space:new_tip']);
    expect(stored.value).toEqual({coins: true, invite: true});
  });

  it('keeps the translate function without serializability warnings', () => {
    const store = newStore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    store.dispatch({type: 'app/@CHANGE_STATE', payload: {t: (key: string) => key}});
    expect(warn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('models', () => {
  const counter = () =>
    createModel({
      namespace: 'counter',
      state: {count: 0, label: 'a'},
      reducers: {
        add: (state, action) => ({...state, count: state.count + (action.payload as number)}),
        // A definition's own merge is replaced by the built-in one.
        '@CHANGE_STATE_SUCCESS': state => ({...state, label: 'own'}),
      },
      effects: {
        async addLater(action, {put}) {
          await Promise.resolve();
          put({type: 'add', payload: action.payload});
        },
        async fail(_action, {put}) {
          put({type: 'add', payload: 1});
          throw new Error('effect broke');
        },
      },
    });

  it('answers "@CHANGE_STATE" under its namespace once added to the running store', () => {
    const store = newStore();
    store.addModel(counter());
    expect(store.getState().counter).toEqual({count: 0, label: 'a'});
    store.dispatch({type: 'counter/@CHANGE_STATE', payload: {label: 'b'}});
    expect(store.getState().counter).toEqual({count: 0, label: 'b'});
  });

  it('runs effects whose bare action names are the model’s own, and records them while they run', async () => {
    const store = newStore();
    store.addModel(counter());
    const running = store.dispatch({type: 'counter/addLater', payload: 2});
    expect(store.getState().loading?.effects['counter/addLater']).toBe(true);
    expect(store.getState().loading?.models.counter).toBe(true);
    await running;
    expect((store.getState().counter as {count: number}).count).toBe(2);
    expect(store.getState().loading?.global).toBe(false);
  });

  it('reports an effect error to the hook and keeps the merges made before it', async () => {
    const store = newStore();
    store.addModel(counter());
    await store.dispatch({type: 'counter/fail'});
    expect((store.getState().counter as {count: number}).count).toBe(1);
    expect(consoleError).toHaveBeenCalledWith(
      'onError',
      expect.objectContaining({message: 'effect broke'}),
    );
  });

  it('keeps its record of running effects true to the runs left after effects throw or reject', async () => {
    const store = newStore();
    let finish = () => {};
    store.addModel(
      createModel({
        namespace: 'job',
        state: {},
        effects: {
          run: action =>
            action.payload === 'hold'
              ? new Promise<void>(resolve => {
                  finish = resolve;
                })
              : Promise.reject(new Error('run broke')),
          check: () => {
            throw new Error('check broke');
          },
        },
      }),
    );
    const loading = () => store.getState().loading;
    const held = store.dispatch({type: 'job/run', payload: 'hold'});
    await store.dispatch({type: 'job/run', payload: 'reject'});
    store.dispatch({type: 'job/check'});
    expect(loading()).toMatchObject({global: true, models: {job: true}, running: {'job/run': 1}});
    finish();
    await held;
    expect(loading()).toMatchObject({global: false, models: {job: false}, running: {}});
    expect(loading()?.effects).toEqual({'job/run': false});
    expect(consoleError.mock.calls.map(call => (call[1] as Error).message)).toEqual([
      'run broke',
      'check broke',
    ]);
  });

  it('keeps the first model of a namespace', () => {
    const store = newStore();
    store.addModel(counter());
    store.dispatch({type: 'counter/add', payload: 5});
    store.addModel(createModel({namespace: 'counter', state: {count: 100}}));
    expect((store.getState().counter as {count: number}).count).toBe(5);
  });
});

describe('createAppStore and dispatch', () => {
  it('drops a dispatch made before the store exists instead of keeping it for later', () => {
    const fresh = freshAppStoreModule();
    expect(fresh.dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: true}})).toBe(
      undefined,
    );
    const store = fresh.createAppStore({app: {t, isApkGame: false}}, [AppModel]).getStore();
    expect(store.getState().app.isInBackground).toBe(false);
  });

  it('builds one store; a second call returns it and registers nothing', () => {
    const fresh = freshAppStoreModule();
    const first = fresh.createAppStore({app: {t, isApkGame: true}}, [AppModel], createLoading());
    const other = createModel({namespace: 'other', state: {}});
    const second = fresh.createAppStore({app: {isApkGame: false}}, [other]);
    expect(second).toBe(first);
    expect(first.getStore().hasModel('other')).toBe(false);
    fresh.dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: true}});
    expect(first.getStore().getState().app).toMatchObject({isApkGame: true, isInBackground: true});
  });
});

describe('connect', () => {
  function Account({nickname, dispatch}: {nickname: string} & DispatchProp) {
    return (
      <Pressable
        testID="rename"
        onPress={() =>
          dispatch({
            type: 'app/@CHANGE_STATE',
            payload: {currentUser: {userNo: 1, nickname: 'Lee'}},
          })
        }>
        <Text>{nickname}</Text>
      </Pressable>
    );
  }
  const BoundAccount = connect((state: RootState) => ({
    nickname: state.app.currentUser?.nickname ?? 'nobody',
  }))(Account);

  it('hands the picked fields and dispatch to the component and re-renders on a change', () => {
    const appStore = createAppStore({app: {t, isApkGame: false}}, [AppModel]);
    const Root = appStore.start(<BoundAccount />);
    render(<Root />);
    expect(screen.getByText('nobody')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rename'));
    expect(screen.getByText('Lee')).toBeTruthy();
    act(() => {
      appStore.getStore().dispatch({type: 'app/@CHANGE_STATE', payload: {currentUser: null}});
    });
    expect(screen.getByText('nobody')).toBeTruthy();
  });

  it('gives a component bound without a selection dispatch alone', () => {
    const appStore = createAppStore({app: {t, isApkGame: false}}, [AppModel]);
    let received: object = {};
    const Probe = connect()((props: DispatchProp) => {
      received = props;
      return null;
    });
    const Root = appStore.start(<Probe />);
    render(<Root />);
    expect(Object.keys(received)).toEqual(['dispatch']);
  });
});
