import type {User} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import type {UserInput} from '#/core/userApi';
import {ageOn, formatBirthday, parseBirthday} from './birthday';
import {genderCode, genderOf, type Gender} from './genders';

/** The profile as the completion and Edit profile screens hold it. */
export interface ProfileFields {
  /** Null while the account has none; an emptied field is an empty text. */
  avatar: string | null;
  nickname: string | null;
  /** A local day, or none. */
  date: Date | null;
  gender: Gender | null;
}

/** The screens' starting values, taken from the account once. */
export function profileFieldsOf(account: User | null | undefined): ProfileFields {
  return {
    avatar: account?.avatar ?? null,
    nickname: account?.nickname ?? null,
    date: parseBirthday(account?.birthday),
    gender: genderOf(account?.gender),
  };
}

/** All four fields as the screen holds them; one it holds no value for at all is left out. */
export function profileInput(fields: ProfileFields): UserInput {
  return {
    ...(fields.date && {birthday: formatBirthday(fields.date)}),
    ...(fields.gender && {gender: fields.gender}),
    ...(fields.avatar !== null && {avatar: fields.avatar}),
    ...(fields.nickname !== null && {nickname: fields.nickname}),
  };
}

/** Tells analytics the age (whole years today, when a birthday was sent) and gender just sent. */
export function reportProfile(input: UserInput, today: Date = new Date()): void {
  const birthday = parseBirthday(input.birthday);
  Analytics.setProfile({
    ...(birthday && {age: ageOn(birthday, today)}),
    gender: genderCode(input.gender),
  });
}
