import { describe, expect, it } from 'vitest';
import { Log } from '../platform/log';
import { DEFAULT_SETTINGS, loadClientSettings, parseClientSettings } from './clientSettings';
import { createConfig } from './config';

// Set before the cases run, because refused settings and unreadable files are reported through
// Log.fatal.
Log.console = false;

describe('settings file', () => {
  // Each case compares the whole settings object, so it also shows that the other settings kept
  // their defaults. The array in the last case passes the parser's object check, but has none of
  // the setting names and so changes nothing.
  it.each([
    { name: 'an empty file keeps every default', content: {}, want: DEFAULT_SETTINGS },
    { name: 'a base address, without its trailing slash', content: { baseAddress: ' https://erp.example.com:8443/ ' }, want: { ...DEFAULT_SETTINGS, baseAddress: 'https://erp.example.com:8443' } },
    { name: 'a base address with a path is refused', content: { baseAddress: 'https://erp.example.com/gateway' }, want: DEFAULT_SETTINGS },
    { name: 'a base address of another scheme is refused', content: { baseAddress: 'javascript:alert(1)' }, want: DEFAULT_SETTINGS },
    { name: 'a local file moved; unknown keys and empty addresses are refused', content: { localFiles: { getestimationData: 'data/est.json', other: 'x.json', getsalestrendData: ' ' } }, want: { ...DEFAULT_SETTINGS, localFiles: { ...DEFAULT_SETTINGS.localFiles, getestimationData: 'data/est.json' } } },
    { name: 'a time-out, and 0 for none', content: { requestTimeoutMs: 0 }, want: { ...DEFAULT_SETTINGS, requestTimeoutMs: 0 } },
    { name: 'a time-out that is no whole number of ms is refused', content: { requestTimeoutMs: '30s' }, want: DEFAULT_SETTINGS },
    { name: 'content that is no object', content: ['x'], want: DEFAULT_SETTINGS },
  ])('$name', ({ content, want }) => {
    expect(parseClientSettings(content)).toEqual(want);
  });

  // Three ways to fail: the 404 ends at the res.ok check, the HTML text makes res.json() reject,
  // and the last rejects in the fetch itself. The latter two end in the catch block.
  it.each([
    { name: 'a missing file', answer: () => Promise.resolve(new Response('not found', { status: 404 })) },
    { name: 'a file that is no JSON', answer: () => Promise.resolve(new Response('<html>', { status: 200 })) },
    { name: 'no answer at all', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('$name gives the defaults', async ({ answer }) => {
    expect(await loadClientSettings(answer)).toEqual(DEFAULT_SETTINGS);
  });

  it('the configuration takes the base address and the local files from the settings', async () => {
    const file = { baseAddress: 'https://erp.example.com', localFiles: { getTemplateJSONData: '/static/templates.json' }, requestTimeoutMs: 45_000 };
    const settings = await loadClientSettings((() => Promise.resolve(Response.json(file))));
    const config = createConfig(true, settings.baseAddress, undefined, settings);
    // The base address goes in front of the backend's endpoint but not of the local files. Only
    // the template file was moved, so the estimation file keeps its default address.
    expect([config.endPoint.getusernameData, config.endPoint.getTemplateJSONData, config.endPoint.getestimationData, config.requestTimeoutMs]).toEqual([
      'https://erp.example.com/odata/ZDISTRIBUTION_VIEW_SRV/GET_VIEWS_LISTSet?$format=json',
      '/static/templates.json',
      'JSONdata/estimation.json',
      45_000,
    ]);
  });
});
