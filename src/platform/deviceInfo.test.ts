/*
 * Checks how a user agent string, and then client hints, become a device description. The first
 * group feeds fixed strings to `deviceInfoFrom`, which reads nothing from `navigator`, so the
 * results do not depend on where the tests run. The second group takes such a description through
 * `refinedDeviceInfo` with hand-made hints and compares the whole object, so fields that must stay
 * put are checked too.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoFrom, refinedDeviceInfo, type UserAgentHints } from './deviceInfo';
import type { DeviceInfo } from './types';

/**
 * The web view string holds both things the model parser has to cut: the text up to ";" is
 * "SM-S918B Build/TP1A.220624.014", and dropping the build tail leaves "SM-S918B". In the reduced
 * string the model is "K", which matches no maker pattern.
 */
const ua = {
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  samsungWebView:
    'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  reduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

describe('the device as its user agent describes it', () => {
  // The `android` flag, not the string, picks the parsers and the platform. That is why the
  // desktop string gives "iOS" with the other listed fields unknown.
  it.each<{ name: string; userAgent: string; android: boolean; expected: Omit<DeviceInfo, 'language'> }>([
    {
      name: 'a Pixel in Chrome',
      userAgent: ua.pixel,
      android: true,
      expected: {
        platform: 'Android',
        osVersion: '14',
        brand: 'Google',
        manufacturer: 'Google',
        model: 'Pixel 7',
      },
    },
    {
      name: 'a Galaxy in a web view, without the build tail',
      userAgent: ua.samsungWebView,
      android: true,
      expected: {
        platform: 'Android',
        osVersion: '13',
        brand: 'samsung',
        manufacturer: 'samsung',
        model: 'SM-S918B',
      },
    },
    {
      name: 'the reduced Chrome agent',
      userAgent: ua.reduced,
      android: true,
      expected: {
        platform: 'Android',
        osVersion: '10',
        brand: 'unknown',
        manufacturer: 'unknown',
        model: 'K',
      },
    },
    {
      name: 'an iPhone',
      userAgent: ua.iphone,
      android: false,
      expected: {
        platform: 'iOS',
        osVersion: '17.4.1',
        brand: 'Apple',
        manufacturer: 'Apple',
        model: 'iPhone',
      },
    },
    {
      name: 'a desktop browser, on the iOS branch',
      userAgent: ua.desktop,
      android: false,
      expected: {
        platform: 'iOS',
        osVersion: 'unknown',
        brand: 'unknown',
        manufacturer: 'unknown',
        model: 'unknown',
      },
    },
  ])('$name', ({ userAgent, android, expected }) => {
    expect(deviceInfoFrom({ userAgent, language: 'th-TH', android })).toEqual({
      ...expected,
      language: 'th-TH',
    });
  });

  it('says "unknown" for a locale the browser does not give', () => {
    expect(deviceInfoFrom({ userAgent: ua.pixel, language: '', android: true }).language).toBe('unknown');
  });
});

describe('client hints', () => {
  // Shared by the tests below: `refinedDeviceInfo` returns either this object or a new one, and
  // does not change it.
  const reduced = deviceInfoFrom({ userAgent: ua.reduced, language: 'th-TH', android: true });
  // An Error makes the call reject; other values resolve as given, whichever hint names are asked
  // for.
  const hints = (values: { model?: string; platformVersion?: string } | Error): UserAgentHints => ({
    getHighEntropyValues: () => (values instanceof Error ? Promise.reject(values) : Promise.resolve(values)),
  });

  it('give an Android phone its real model, maker and system version', async () => {
    // "SM-A546E" matches the `SM-` pattern, so the maker found replaces "unknown" in both fields.
    // The version is taken as the hint words it.
    expect(await refinedDeviceInfo(reduced, hints({ model: 'SM-A546E', platformVersion: '14.0.0' }))).toEqual(
      {
        ...reduced,
        model: 'SM-A546E',
        brand: 'samsung',
        manufacturer: 'samsung',
        osVersion: '14.0.0',
      },
    );
  });

  // Three ways to the same result: undefined hints return before a call, a rejection is caught,
  // and empty values fall back field by field.
  it.each<{ name: string; hints: UserAgentHints | undefined }>([
    { name: 'no hints at all', hints: undefined },
    { name: 'hints that refuse', hints: hints(new Error('not allowed')) },
    { name: 'empty hints', hints: hints({ model: '', platformVersion: '' }) },
  ])('leave the description as it was with $name', async ({ hints: given }) => {
    expect(await refinedDeviceInfo(reduced, given)).toEqual(reduced);
  });

  it('are not asked on the iOS branch', async () => {
    const iphone = deviceInfoFrom({ userAgent: ua.iphone, language: 'th-TH', android: false });
    // These hints would resolve with a full answer, so an unchanged result comes from the platform
    // check that returns first.
    expect(await refinedDeviceInfo(iphone, hints({ model: 'Pixel 9', platformVersion: '15' }))).toEqual(
      iphone,
    );
  });
});
