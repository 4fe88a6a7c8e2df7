import {setDevice} from '#/platform/deviceInfo/testing';
import {getAppInfo, getAppInfoSync} from './appInfoRecord';
import {Device, refreshDevice} from './device';
import {deviceInfo} from '#/platform/deviceInfo';
import {profile} from './profileHolder';

describe('app info record', () => {
  // The device facts are read once per run: each test starts from the stand-in's own device.
  beforeEach(refreshDevice);
  afterEach(() => profile.set(null));

  it('has no udid before any profile is held, and the held device id after', () => {
    expect(getAppInfoSync()).toEqual({
      apiLevel: 33,
      pn: 'com.zevra.app',
      vn: '2.3.0',
      vc: '230',
      sdk: '13',
      model: 'Pixel 7',
      lang: 'en',
      region: 'US',
    });
    profile.set({u: 'device-7'});
    expect(getAppInfoSync().udid).toBe('device-7');
  });

  it('puts the joined ABIs first in the asynchronous form', async () => {
    setDevice({supportedAbis: ['x86_64', 'arm64-v8a']});
    const info = await getAppInfo();
    expect(Object.keys(info ?? {})[0]).toBe('arch');
    expect(info?.arch).toBe('x86_64,arm64-v8a');
  });

  it('gives nothing, and no error, when the platform fails', async () => {
    jest.spyOn(deviceInfo, 'supportedAbis').mockRejectedValueOnce(new Error('no ABIs'));
    await expect(getAppInfo()).resolves.toBeUndefined();
  });

  it('refreshes the six device facts together, or not at all', async () => {
    setDevice({model: 'Pixel 8', versionName: '2.4.0'});
    await refreshDevice();
    expect(Device).toMatchObject({model: 'Pixel 8', vn: '2.4.0'});

    setDevice({model: 'Pixel 9', versionName: '2.5.0'});
    jest.spyOn(deviceInfo, 'versionCode').mockImplementationOnce(() => {
      throw new Error('gone');
    });
    await refreshDevice();
    expect(Device).toMatchObject({model: 'Pixel 8', vn: '2.4.0'});
  });
});
