import { deepLinkTarget } from '../deepLinkTarget';

describe('deepLinkTarget', () => {
  it.each([
    [{ deeplink: '/radio?tab=plans' }, { kind: 'route', path: '/radio?tab=plans' }],
    [{ deeplink: '', action_url: '/event-log/12?cid=3' }, { kind: 'route', path: '/event-log/12?cid=3' }],
    [{ deeplink: '/open', action_url: 'https://example.dk' }, { kind: 'route', path: '/open' }],
    [{ deeplink: 'https://example.dk/x' }, { kind: 'external', url: 'https://example.dk/x' }],
    [{ action_url: 'http://example.dk' }, { kind: 'external', url: 'http://example.dk' }],
    [{ deeplink: '', action_url: '' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (data, target) => {
    expect(deepLinkTarget(data as Record<string, unknown> | null | undefined)).toEqual(target);
  });
});
