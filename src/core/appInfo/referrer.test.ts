import {profile} from './profileHolder';

const referrer = (pairs: string) => encodeURIComponent(pairs);

describe('parseReferrer', () => {
  afterEach(() => profile.set(null));

  it('gives nothing while no profile is held', () => {
    expect(profile.parseReferrer('route')).toBeUndefined();
  });

  it.each([
    ['a plain value', 'code_invite=AB12&x=1', 'code_invite', 'AB12'],
    ['a value holding "=" keeps all of it', 'code_invite=QUJD==&x=1', 'code_invite', 'QUJD=='],
    [
      'a JSON route holding "="',
      'route={"path":"SwitchMain/TabGame/Game","params":{"link":"https://g.example.com/?a=1"}}',
      'route',
      '{"path":"SwitchMain/TabGame/Game","params":{"link":"https://g.example.com/?a=1"}}',
    ],
    ['a repeated key gives the last value', 'code_invite=A&code_invite=B', 'code_invite', 'B'],
    ['a missing key', 'utm_source=google', 'code_invite', undefined],
    ['a piece without "="', 'code_invite&x=1', 'code_invite', undefined],
    ['empty pieces are skipped', '&&code_invite=A&', 'code_invite', 'A'],
    ['an "&" inside a value still splits', 'route={"a":"x&y"}', 'route', '{"a":"x'],
    ['values are not decoded a second time', 'code_invite=A%2541', 'code_invite', 'A%2541'],
  ])('%s', (_label, pairs, key, expected) => {
    profile.set({gp_referrer: referrer(pairs)});
    expect(profile.parseReferrer(key)).toBe(expected);
  });

  it('reads gp_referrer2 when gp_referrer is empty', () => {
    profile.set({gp_referrer: '', gp_referrer2: referrer('code_invite=TWIN')});
    expect(profile.parseReferrer('code_invite')).toBe('TWIN');
  });

  it('treats a referrer that does not percent-decode as none', () => {
    profile.set({gp_referrer: 'code_invite%3DA%E0%A4%A'});
    expect(profile.parseReferrer('code_invite')).toBeUndefined();
  });
});
