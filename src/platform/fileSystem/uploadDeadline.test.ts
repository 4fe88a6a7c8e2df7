import {UPLOAD_TIMED_OUT, uploadDeadline} from './uploadDeadline';

describe('uploadDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<string>(() => undefined);

  it('stops the exchange and fails once the wait passes without progress', async () => {
    const stop = jest.fn();
    const outcome = uploadDeadline(1000, stop).guard(never());
    jest.advanceTimersByTime(999);
    expect(stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toThrow(UPLOAD_TIMED_OUT);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('starts the wait again at each sign of progress', async () => {
    const stop = jest.fn();
    const deadline = uploadDeadline(1000, stop);
    const outcome = deadline.guard(never());
    for (let step = 0; step < 5; step++) {
      jest.advanceTimersByTime(900);
      deadline.touch();
    }
    expect(stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    await expect(outcome).rejects.toThrow(UPLOAD_TIMED_OUT);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', () => Promise.resolve('answer'), 'answer'],
    ['a failure', () => Promise.reject(new Error('refused')), 'refused'],
  ])('hands on %s in time and stops nothing later', async (_case, work, expected) => {
    const stop = jest.fn();
    const deadline = uploadDeadline(1000, stop);
    const outcome = deadline.guard(work()).catch((error: Error) => error.message);
    await expect(outcome).resolves.toBe(expected);
    deadline.touch();
    jest.advanceTimersByTime(5000);
    expect(stop).not.toHaveBeenCalled();
  });

  it('sets no deadline without a wait', async () => {
    const stop = jest.fn();
    const work = never();
    expect(uploadDeadline(undefined, stop).guard(work)).toBe(work);
    jest.advanceTimersByTime(1e9);
    expect(stop).not.toHaveBeenCalled();
  });
});
