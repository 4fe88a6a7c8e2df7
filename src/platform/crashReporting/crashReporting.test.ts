import {toError} from './toError';

describe('toError', () => {
  it('keeps an Error as it is', () => {
    const error = new TypeError('bad');
    expect(toError(error)).toBe(error);
  });

  it.each([
    ['a text', 'VM:/ failed', 'VM:/ failed'],
    ['an object', {code: 404}, '{"code":404}'],
    ['nothing', undefined, 'undefined'],
    ['a number', 7, '7'],
  ])('wraps %s in an Error', (_case, value, message) => {
    const error = toError(value);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.name).toBe('NonErrorValue');
  });

  it('describes a value that cannot be written as JSON', () => {
    const cyclic: {self?: unknown} = {};
    cyclic.self = cyclic;
    expect(toError(cyclic).message).toBe('[object Object]');
  });
});

describe('crash reporting on a host without the Crashlytics module', () => {
  it('drops the report with a console line and throws nothing', () => {
    const {crashReporting} = jest.requireActual<typeof import('.')>('.');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => crashReporting.recordError('no module')).not.toThrow();
    expect(log).toHaveBeenCalledWith('crashlytics unavailable', 'no module');
    log.mockRestore();
  });
});
