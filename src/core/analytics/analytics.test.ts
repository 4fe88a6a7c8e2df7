import {androidMethod, setHostModule, type JavaParameter} from '#/platform/hostModules/testing';
import {Analytics} from './analytics';

const METHODS = [
  'track',
  'login',
  'logout',
  'profileSet',
  'trackInstallation',
  'flush',
  'registerSuperProperties',
];

function fullModule() {
  return Object.fromEntries(METHODS.map(method => [method, jest.fn()]));
}

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

const profile = {lang: 'es', $utm_source: 'ads'};

describe('Analytics', () => {
  it.each<[string, () => void, string, unknown[], unknown[] | null]>([
    [
      'event',
      () => Analytics.event('Click', {action: 'tab.home'}),
      'track',
      ['Click', {action: 'tab.home'}],
      ['Click', '{"action":"tab.home"}'],
    ],
    ['eventLogin', () => Analytics.eventLogin(42), 'login', ['42'], null],
    ['eventLogout', () => Analytics.eventLogout(), 'logout', [], null],
    [
      'setProfile',
      () => Analytics.setProfile(profile),
      'profileSet',
      [profile],
      ['setProfile', JSON.stringify(profile)],
    ],
    [
      'installation',
      () => Analytics.installation(profile),
      'trackInstallation',
      ['AppInstall', profile],
      ['installation', JSON.stringify(profile)],
    ],
    ['flush', () => Analytics.flush(), 'flush', [], ['flush']],
    [
      'registerSuperProperties',
      () => Analytics.registerSuperProperties({RN_version: '1.5.6'}),
      'registerSuperProperties',
      [{RN_version: '1.5.6'}],
      ['registerSuperProperties', '{"RN_version":"1.5.6"}'],
    ],
  ])('%s calls the host module and writes its console line', (_op, call, method, args, logged) => {
    const module = fullModule();
    setHostModule('RNSensorsAnalyticsModule', module);
    call();
    expect(module[method]).toHaveBeenCalledWith(...args);
    if (logged) {
      expect(consoleLog).toHaveBeenCalledWith('SensorsAnalytics', ...logged);
    } else {
      expect(consoleLog).not.toHaveBeenCalled();
    }
  });

  it('returns quietly without the host module, still writing its console lines', () => {
    expect(() => {
      Analytics.installation(profile);
      Analytics.registerSuperProperties({RN_version: '1.5.6'});
      Analytics.flush();
      Analytics.eventLogin('1');
      Analytics.eventLogout();
    }).not.toThrow();
    expect(consoleLog).toHaveBeenCalledWith('SensorsAnalytics', 'flush');
  });

  it('skips a method the host module lacks', () => {
    const module = {track: jest.fn()};
    setHostModule('RNSensorsAnalyticsModule', module);
    expect(() => Analytics.flush()).not.toThrow();
    Analytics.event('Exposure', {screen_name: 'Home'});
    expect(module.track).toHaveBeenCalledTimes(1);
  });

  it('forwards a game page’s own event unchanged', () => {
    const module = fullModule();
    setHostModule('RNSensorsAnalyticsModule', module);
    const properties = {level: 3, 'odd key': [1, 2], $title: 'Snake'};
    Analytics.event('level_up!', properties);
    expect(module.track).toHaveBeenCalledWith('level_up!', properties);
  });

  it('keeps tokens out of its console lines', () => {
    Analytics.event('Account', {
      action: 'login',
      user: {userNo: 1, token: 'secret-1'},
      access_token: 'secret-2',
    });
    const logged = JSON.stringify(consoleLog.mock.calls);
    expect(logged).not.toMatch(/secret-/);
    expect(logged).toContain('userNo');
  });

  describe('against a host module typed as Android converts its arguments', () => {
    const reached: string[] = [];
    const typedModule = (parameters: Record<string, readonly JavaParameter[]>) =>
      Object.fromEntries(
        Object.entries(parameters).map(([method, types]) => [
          method,
          androidMethod(method, types, () => reached.push(method)),
        ]),
      );
    const SIGNATURES = {
      track: ['String', 'ReadableMap'],
      login: ['String'],
      logout: [],
      profileSet: ['ReadableMap'],
      trackInstallation: ['String', 'ReadableMap'],
      flush: [],
      registerSuperProperties: ['ReadableMap'],
    } as const;
    beforeEach(() => {
      reached.length = 0;
    });

    it.each<[string, Record<string, readonly JavaParameter[]>, () => void, string[]]>([
      [
        'a game page event whose properties are a list',
        SIGNATURES,
        () => Analytics.event('level_up', ['level', 3] as never),
        ['level_up', '["level",3]'],
      ],
      [
        'a host whose install call takes one parameter more',
        {...SIGNATURES, trackInstallation: ['String', 'ReadableMap', 'boolean']},
        () => Analytics.installation(profile),
        ['installation', JSON.stringify(profile)],
      ],
      [
        'a host whose flush takes a callback flag',
        {...SIGNATURES, flush: ['boolean']},
        () => Analytics.flush(),
        ['flush'],
      ],
    ])(
      'a call the host refuses (%s) is dropped and the app goes on',
      (_case, signatures, call, logged) => {
        setHostModule('RNSensorsAnalyticsModule', typedModule(signatures));
        expect(call).not.toThrow();
        expect(consoleLog).toHaveBeenCalledWith('SensorsAnalytics', ...logged);
        Analytics.event('Click', {action: 'tab.home', screen_name: 'Home'});
        expect(reached).toEqual(['track']);
      },
    );
  });
});
