/*
 * Covers the public tracking address in both directions: building a link from a code, reading the
 * code back from a path, and testing whether a text has a code's form. Reading is lenient about
 * what the code contains, while the form check is strict, so the two suites accept different
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { hasTrackingCodeForm, trackedCode, trackingLink } from './tracking_link';

describe('trackingLink', () => {
  it.each([
    [
      'the page origin without a public address',
      'http://localhost:8000',
      '',
      'http://localhost:8000',
    ],
    ['the public address when set', 'capacitor://localhost', 'https://velk.sy', 'https://velk.sy'],
    [
      'the public address without its trailing slashes',
      'http://x',
      'https://velk.sy//',
      'https://velk.sy',
    ],
    ['the public address under a path', 'http://x', 'https://velk.sy/app/', 'https://velk.sy/app'],
    [
      'the page origin for a blank public address',
      'http://localhost:8000',
      '  ',
      'http://localhost:8000',
    ],
  ])('uses %s', (_case, origin, publicUrl, base) => {
    expect(trackingLink('VLK-261108-0142', origin, publicUrl)).toBe(
      `${base}/track/VLK-261108-0142`,
    );
  });

  it('escapes what a path segment cannot hold, and reads it back', () => {
    const link = trackingLink('VLK 1/2?#', 'https://velk.sy');
    expect(link).toBe('https://velk.sy/track/VLK%201%2F2%3F%23');
    // `pathname` keeps %2F escaped, and `trackedCode` looks for a slash before it decodes.
    // Decoding first would turn this code into two segments and give null.
    expect(trackedCode(new URL(link).pathname)).toBe('VLK 1/2?#');
  });
});

describe('trackedCode', () => {
  it.each([
    ['/track/VLK-261108-0142', 'VLK-261108-0142'],
    ['/track/VLK-261108-0142/', 'VLK-261108-0142'],
    ['/track/%E0%A4%A', '%E0%A4%A'],
    ['/track/', null],
    ['/track/%20%20', null],
    ['/track/%20VLK-1%20', 'VLK-1'],
    ['/track', null],
    ['/track/a/b', null],
    ['/', null],
    ['/tracking/VLK-1', null],
    ['/api/track/VLK-1', null],
  ])('%s is %j', (path, code) => {
    // '%E0%A4%A' is a broken escape, so decoding throws and the raw segment is returned. '%20%20'
    // decodes to two spaces, which trim to nothing and give null.
    expect(trackedCode(path)).toBe(code);
  });
});

describe('hasTrackingCodeForm', () => {
  it.each([
    ['VLK-261108-0142', true],
    ['vlk-261108-0142', true],
    ['VLK-261108-10000', true],
    ['VLK-261108-014', false],
    ['VLK-26110-0142', false],
    ['VLK-261108-0142 ', false],
    ['\u202eVLK-261108-0142', false],
    ['VLK-261108-0142\u200f', false],
    ['VLK-١٢٣٤٥٦-٠١٤٢', false],
    ['0142', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(hasTrackingCodeForm(text)).toBe(expected);
  });
});
