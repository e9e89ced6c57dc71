/*
 * Covers the reading of settings from environment variables: the defaults, a value for each
 * variable, and values that must be refused. Each test passes its own object in place of
 * `process.env`, so the machine's real environment has no influence.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('has a default for every setting', () => {
    // Compares the whole object, so a setting added without a line here fails the test.
    expect(readSettings({})).toEqual({
      port: 8000,
      host: '127.0.0.1',
      dbPath: 'data/velk.sqlite',
      demoPassword: 'velk1234',
      corsOrigins: ['http://localhost:5173'],
      seed: true,
      staticDir: 'dist',
      loginLimit: 10,
      trackLimit: 60,
      trackMissLimit: 10,
      writeLimit: 60,
      writeWindowSeconds: 60,
      logLevel: 'lines',
    });
  });

  it('reads the environment', () => {
    // Some values test the parsing: the password keeps its spaces, the trailing comma adds no
    // empty origin, and port 0 is allowed although the limits start at 1.
    const settings = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      VELK_DB: '/tmp/v.sqlite',
      VELK_DEMO_PASSWORD: ' s3cret ',
      VELK_CORS_ORIGINS: 'https://a.example, https://b.example,',
      VELK_SEED: 'off',
      VELK_STATIC_DIR: 'build',
      VELK_LOGIN_LIMIT: '500',
      VELK_TRACK_LIMIT: '900',
      VELK_TRACK_MISS_LIMIT: '30',
      VELK_WRITE_LIMIT: '120',
      VELK_WRITE_WINDOW: '5',
      VELK_LOG: 'silent',
    });
    expect(settings).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/tmp/v.sqlite',
      demoPassword: ' s3cret ',
      corsOrigins: ['https://a.example', 'https://b.example'],
      seed: false,
      staticDir: 'build',
      loginLimit: 500,
      trackLimit: 900,
      trackMissLimit: 30,
      writeLimit: 120,
      writeWindowSeconds: 5,
      logLevel: 'silent',
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['VELK_SEED', 'maybe'],
    ['VELK_LOGIN_LIMIT', '0'],
    ['VELK_TRACK_LIMIT', '2.5'],
    ['VELK_TRACK_MISS_LIMIT', '0'],
    ['VELK_WRITE_LIMIT', '-1'],
    ['VELK_WRITE_WINDOW', '0'],
    ['VELK_LOG', 'loud'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    // A string given to `toThrow` has to occur in the message, so the error must name the
    // variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
