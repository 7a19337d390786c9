/*
 * Checks which identifier getDeviceId picks for a given Android level, OAID and Android id. Each
 * case puts memory versions of the three platform services in place, asks once and compares the
 * text. The services are module-wide, so they are unset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDeviceInfoService, setDeviceInfoService } from '../platform/deviceInfo';
import { MemoryMainAppChannel, setMainAppChannel } from '../platform/mainAppChannel';
import { MemoryOaidSource, setOaidSource } from '../platform/oaid';
import { getDeviceId, isUsableDeviceId } from './deviceIdentity';

afterEach(() => {
  setDeviceInfoService(undefined);
  setMainAppChannel(undefined);
  setOaidSource(undefined);
});

describe('device identifier', () => {
  // Columns: title, SDK level, OAID, Android id, expected identifier. Levels 28 and 29 sit on
  // either side of the switch to the OAID.
  it.each<[string, number, string | undefined, string, string]>([
    ['Android 9 ignores the OAID', 28, 'a1b2-c3', 'f00d', 'AID:f00d'],
    ['Android 9 without an Android id', 28, 'a1b2-c3', '', ''],
    ['Android 10 uses a real OAID unchanged', 29, 'a1b2-c3', 'f00d', 'a1b2-c3'],
    ['a zeroed OAID falls back to the Android id', 31, '0000-0000-00', 'f00d', 'AID:f00d'],
    ['a zeroed OAID and no Android id give the empty text', 31, '00000000', '', ''],
    ['no OAID at all', 33, undefined, 'f00d', 'AID:f00d'],
    ['an empty OAID', 33, '', 'f00d', 'AID:f00d'],
  ])('%s', async (_name, sdkInt, oaid, androidId, expected) => {
    setDeviceInfoService(new MemoryDeviceInfoService({ brand: 'b', model: 'm', versionRelease: '', sdkInt }));
    const channel = new MemoryMainAppChannel();
    channel.androidId = androidId;
    setMainAppChannel(channel);
    setOaidSource(new MemoryOaidSource(oaid));
    expect(await getDeviceId()).toBe(expected);
  });

  // The whole text must be "0" and "-" to be refused, so one "a" or a leading space is enough to
  // pass.
  it.each<[string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['0', false],
    ['-', false],
    ['00000000-0000-0000-0000-000000000000', false],
    ['0000-000a', true],
    [' 0000', true],
  ])('isUsableDeviceId(%j) is %s', (id, usable) => {
    expect(isUsableDeviceId(id)).toBe(usable);
  });
});
