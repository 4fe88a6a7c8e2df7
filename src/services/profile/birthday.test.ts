/**
 * @jest-environment ./jest/eastOfUtcEnvironment.js
 */
import {setHostModule} from '#/platform/hostModules/testing';
import {ageOn, formatBirthday, parseBirthday} from './birthday';
import {profileFieldsOf, profileInput, reportProfile} from './profileFields';

afterEach(() => jest.restoreAllMocks());

// Tokyo is nine hours ahead of UTC: a local midnight is the day before in UTC.
it('runs east of UTC', () => {
  expect(new Date(2000, 0, 1).toISOString()).toBe('1999-12-31T15:00:00.000Z');
});

describe('birthdays are local days', () => {
  it.each(['1990-05-17', '2000-01-01', '2024-02-29', '1999-12-31', '0999-01-01', '0100-12-31'])(
    '%s reads as that local day and writes back unchanged',
    text => {
      const date = parseBirthday(text)!;
      expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual(
        text.split('-').map(Number).concat(0),
      );
      expect(formatBirthday(date)).toBe(text);
    },
  );

  it('writes a day picked late in the evening as that day', () => {
    expect(formatBirthday(new Date(1990, 4, 17, 23, 59))).toBe('1990-05-17');
    expect(formatBirthday(new Date(1990, 4, 17, 0, 1))).toBe('1990-05-17');
  });

  it.each([
    null,
    undefined,
    '',
    '1990-5-17',
    '17-05-1990',
    '1990-02-30',
    '1990-13-01',
    // Date would take a year under 100 as 19xx.
    '0050-06-10',
    'x1990-05-17',
  ])('reads %p as no birthday', text => expect(parseBirthday(text)).toBeNull());
});

describe('age in whole local years', () => {
  const day = (text: string, hour = 12) => {
    const date = parseBirthday(text)!;
    date.setHours(hour);
    return date;
  };
  it.each([
    ['born today', '2024-06-10', '2024-06-10', 0],
    ['the day before the birthday', '1990-06-11', '2024-06-10', 33],
    ['on the birthday', '1990-06-10', '2024-06-10', 34],
    ['the month before', '1990-07-01', '2024-06-30', 33],
    ['29 February, on 28 February of a common year', '2004-02-29', '2023-02-28', 18],
    ['29 February, on 1 March of a common year', '2004-02-29', '2023-03-01', 19],
  ])('%s', (_case, birthday, today, age) => {
    expect(ageOn(day(birthday), day(today, 0))).toBe(age);
    expect(ageOn(day(birthday), day(today, 23))).toBe(age);
  });
});

describe('the profile as the screens send it', () => {
  it('starts from the account and sends all four fields it holds', () => {
    const fields = profileFieldsOf({
      userNo: 1,
      avatar: 'http://a/1.png',
      nickname: 'Ann',
      birthday: '1990-05-17',
      gender: 'FEMALE',
    });
    expect(profileInput(fields)).toEqual({
      birthday: '1990-05-17',
      gender: 'FEMALE',
      avatar: 'http://a/1.png',
      nickname: 'Ann',
    });
  });

  it('leaves out what the account has no value for, and sends an emptied nickname', () => {
    const fields = profileFieldsOf({userNo: 1, birthday: '', gender: 'UNKNOWN'});
    expect(fields).toEqual({avatar: null, nickname: null, date: null, gender: null});
    expect(profileInput(fields)).toEqual({});
    expect(profileInput({...fields, avatar: 'http://a/2.png', nickname: ''})).toEqual({
      avatar: 'http://a/2.png',
      nickname: '',
    });
  });

  it.each([
    [
      {birthday: '2004-06-11', gender: 'MALE'},
      {age: 19, gender: 1},
    ],
    [
      {birthday: '2004-06-10', gender: 'FEMALE'},
      {age: 20, gender: 2},
    ],
    [
      {birthday: '2024-06-10', gender: 'OTHER'},
      {age: 0, gender: 3},
    ],
    [{avatar: 'http://a/1.png', nickname: 'Ann'}, {gender: 4}],
  ])('reports %p to analytics as %p', (input, profile) => {
    const profileSet = jest.fn();
    setHostModule('RNSensorsAnalyticsModule', {profileSet});
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reportProfile(input, new Date(2024, 5, 10, 0, 30));
    expect(profileSet.mock.calls).toEqual([[profile]]);
  });
});
