import { isAndroid } from './os';
import type { DeviceInfo } from './types';

// What a browser tells about the phone: the user agent, refined on Chromium by client hints
// (whose user agent has said "Android 10; K" on every phone since the reduction).

const UNKNOWN = 'unknown';

/** Makers by the model names their phones report; a model not listed keeps "unknown". */
const MAKERS: readonly (readonly [pattern: RegExp, maker: string])[] = [
  [/^Pixel\b/i, 'Google'],
  [/^(SM-|Galaxy\b)/i, 'samsung'],
  [/^(Redmi|POCO|Mi\s|M2\d{3}|2\d{3}[A-Z0-9]{4,})/i, 'Xiaomi'],
  [/^CPH\d/i, 'OPPO'],
  [/^RMX\d/i, 'realme'],
  [/^V\d{4}/i, 'vivo'],
  [/^(HUAWEI|ELE-|VOG-|ANE-)/i, 'HUAWEI'],
  [/^(Nokia|TA-\d)/i, 'Nokia'],
  [/^(iPhone|iPad|iPod)$/, 'Apple'],
];

function makerOf(model: string): string {
  return MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? UNKNOWN;
}

function androidVersion(userAgent: string): string {
  return /Android\s+([\d.]+)/i.exec(userAgent)?.[1] ?? UNKNOWN;
}

/** The model stands after "Android x;" up to ";" or ")", without a " Build/..." tail. */
function androidModel(userAgent: string): string {
  const model = /Android[^;)]*;\s*([^;)]+)/i
    .exec(userAgent)?.[1]
    ?.replace(/\s+Build\/.*$/i, '')
    .trim();
  return model !== undefined && model !== '' && model !== 'wv' ? model : UNKNOWN;
}

function iosVersion(userAgent: string): string {
  return /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? UNKNOWN;
}

function iosModel(userAgent: string): string {
  return /\b(iPhone|iPad|iPod)\b/.exec(userAgent)?.[1] ?? UNKNOWN;
}

export interface DeviceSource {
  readonly userAgent: string;
  readonly language: string;
  readonly android: boolean;
}

export function deviceInfoFrom(source: DeviceSource): DeviceInfo {
  const { userAgent } = source;
  const model = source.android ? androidModel(userAgent) : iosModel(userAgent);
  const maker = makerOf(model);
  return {
    platform: source.android ? 'Android' : 'iOS',
    osVersion: source.android ? androidVersion(userAgent) : iosVersion(userAgent),
    brand: maker,
    manufacturer: maker,
    model,
    language: source.language !== '' ? source.language : UNKNOWN,
  };
}

/** This device as the user agent describes it; read once at start. */
export function browserDeviceInfo(): DeviceInfo {
  const known = typeof navigator !== 'undefined';
  return deviceInfoFrom({
    userAgent: known ? navigator.userAgent : '',
    language: known ? navigator.language : '',
    android: isAndroid,
  });
}

/** The part of Chromium's client hints used here; not in TypeScript's DOM types yet. */
export interface UserAgentHints {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** The real model and system version of an Android phone, where the browser tells them. */
export async function refinedDeviceInfo(
  info: DeviceInfo,
  hints: UserAgentHints | undefined,
): Promise<DeviceInfo> {
  if (info.platform !== 'Android' || hints === undefined) return info;
  try {
    const values = await hints.getHighEntropyValues(['model', 'platformVersion']);
    const model = values.model !== undefined && values.model !== '' ? values.model : info.model;
    const maker = makerOf(model);
    return {
      ...info,
      osVersion:
        values.platformVersion !== undefined && values.platformVersion !== ''
          ? values.platformVersion
          : info.osVersion,
      model,
      brand: maker !== UNKNOWN ? maker : info.brand,
      manufacturer: maker !== UNKNOWN ? maker : info.manufacturer,
    };
  } catch {
    return info;
  }
}

export function browserUserAgentHints(): UserAgentHints | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { userAgentData?: UserAgentHints }).userAgentData;
}
