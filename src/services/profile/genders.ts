export type Gender = 'MALE' | 'FEMALE' | 'OTHER';

/** The genders in the order they are offered, each with its label (a translation key). */
export const GENDERS: readonly {tag: Gender; title: string}[] = [
  {tag: 'MALE', title: 'Male'},
  {tag: 'FEMALE', title: 'Female'},
  {tag: 'OTHER', title: 'Other'},
];

export const genderTitle = (gender: string | null | undefined): string =>
  GENDERS.find(entry => entry.tag === gender)?.title ?? '';

const CODES: Record<string, number> = {MALE: 1, FEMALE: 2, OTHER: 3};
const NO_GENDER_CODE = 4;

/** The gender as analytics counts it. */
export const genderCode = (gender: string | null | undefined): number =>
  (gender && CODES[gender]) || NO_GENDER_CODE;

/** The account's gender when it is one of the three, else none. */
export const genderOf = (value: string | null | undefined): Gender | null =>
  GENDERS.some(entry => entry.tag === value) ? (value as Gender) : null;
