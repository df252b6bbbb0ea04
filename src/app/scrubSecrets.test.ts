/*
 * Checks that secrets are masked in single texts and throughout a nested report, while ordinary
 * text, numbers and the report's shape stay as they are. The listed secrets and the fixed patterns
 * are exercised side by side, since a text passes through both.
 */
import { describe, expect, it } from 'vitest';
import { scrubSecrets, scrubText } from './scrubSecrets';

const TOKEN = '9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b';

describe('scrubText', () => {
  it.each<[label: string, text: string, expected: string]>([
    ['the bare token', `request failed for ${TOKEN}`, 'request failed for ***'],
    ['an authorization value', 'header Token abc.DEF-123_x sent', 'header Token *** sent'],
    [
      'the live stream address with any token',
      'https://vlog.example/getpreview/someOtherToken/CAM-A1/s.m3u8 failed',
      'https://vlog.example/getpreview/***/CAM-A1/s.m3u8 failed',
    ],
    [
      'a push endpoint, URL-encoded',
      `DELETE /device/gcm/${encodeURIComponent('https://push.example/send/x')}/`,
      'DELETE /device/gcm/***/',
    ],
    ['a text without secrets', 'Cannot read properties of undefined', 'Cannot read properties of undefined'],
  ])('masks %s', (_label, text, expected) => {
    // The same two secrets go with each row. "abc.DEF-123_x" and "someOtherToken" are not among
    // them, so only the patterns can mask those.
    expect(scrubText(text, [TOKEN, 'https://push.example/send/x'])).toBe(expected);
  });

  it('leaves short or empty secrets alone rather than masking every letter', () => {
    // Secrets under 8 characters are skipped; masking "a" would give "*** report".
    expect(scrubText('a report', ['', 'a'])).toBe('a report');
  });
});

describe('scrubSecrets', () => {
  it('masks texts at any depth of a report and keeps its shape', () => {
    const report = {
      exception: { values: [{ value: `at ${TOKEN}`, stacktrace: { frames: [{ lineno: 3 }] } }] },
      breadcrumbs: [{ data: { url: `/vlog/getpreview/${TOKEN}/CAM-A1/s.m3u8` } }],
      level: 'error',
    };
    expect(scrubSecrets(report, [TOKEN])).toEqual({
      exception: { values: [{ value: 'at ***', stacktrace: { frames: [{ lineno: 3 }] } }] },
      breadcrumbs: [{ data: { url: '/vlog/getpreview/***/CAM-A1/s.m3u8' } }],
      level: 'error',
    });
  });
});
