/** The install's bucket number as a number: texts count by their value, anything else is NaN. */
export function bucketNumber(randomId: unknown): number {
  if (typeof randomId === 'number') {
    return randomId;
  }
  if (typeof randomId === 'string' && randomId.trim() !== '') {
    return Number(randomId);
  }
  return NaN;
}

/** The installs that see the guest entry on the classic login page. */
export function isVisitorMode(randomId: unknown): boolean {
  const value = bucketNumber(randomId);
  return value > 33 && value < 66;
}

export type PageType = 'visitor' | 'bunch' | 'login';

/** The login page group of an install, as analytics reports it. */
export function getPageType(randomId: unknown): PageType {
  if (isVisitorMode(randomId)) {
    return 'visitor';
  }
  return bucketNumber(randomId) >= 66 ? 'bunch' : 'login';
}
