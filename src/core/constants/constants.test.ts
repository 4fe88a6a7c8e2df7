import {isApkGameConfig} from '../appMode';
import {HOST} from './environment';

describe('HOST', () => {
  it('is the base address every endpoint path is appended to', () => {
    expect(HOST).toBe(process.env.ZEVRA_API_HOST);
    expect(HOST.endsWith('/')).toBe(true);
    expect(`${HOST}zevra/user/v1/graphql`).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/zevra\/user\/v1\/graphql$/,
    );
  });
});

describe('isApkGameConfig', () => {
  it.each([
    ['no host configuration', undefined, false],
    ['the portal package', {pn: 'com.zevra.app'}, false],
    ['the premium portal package', {pn: 'com.zevra.premium'}, false],
    ['another package', {pn: 'com.example.puzzle'}, true],
    ['an empty package id', {pn: ''}, true],
    ['a configuration without a package id', {}, true],
  ])('with %s is %s', (_label, appConfig, expected) => {
    expect(isApkGameConfig(appConfig)).toBe(expected);
  });
});
