import { afterEach, describe, expect, it, vi } from 'vitest';
import { share, type ShareContent } from './share';

const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

interface FakeNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

afterEach(() => vi.unstubAllGlobals());

describe('share', () => {
  it.each<{ what: string; nav: FakeNavigator; content: ShareContent; outcome: string }>([
    { what: 'no Web Share API', nav: {}, content: { text: 'hi' }, outcome: 'unsupported' },
    {
      what: 'files where canShare is missing',
      nav: { share: async () => {} },
      content: { files: [file] },
      outcome: 'unsupported',
    },
    {
      what: 'files canShare refuses',
      nav: { share: async () => {}, canShare: () => false },
      content: { files: [file] },
      outcome: 'unsupported',
    },
    {
      what: 'text without canShare',
      nav: { share: async () => {} },
      content: { text: 'hi', title: 'hi' },
      outcome: 'shared',
    },
    {
      what: 'the user cancels',
      nav: { share: () => Promise.reject(domError('AbortError')), canShare: () => true },
      content: { files: [file] },
      outcome: 'cancelled',
    },
    {
      what: 'the tap no longer counts',
      nav: { share: () => Promise.reject(domError('NotAllowedError')), canShare: () => true },
      content: { files: [file] },
      outcome: 'unsupported',
    },
  ])('$what: $outcome', async ({ nav, content, outcome }) => {
    vi.stubGlobal('navigator', nav);
    await expect(share(content)).resolves.toBe(outcome);
  });

  it('hands over the files, title and text, leaving out empty ones; other failures reject', async () => {
    const seen: ShareData[] = [];
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: async (data: ShareData) => {
        seen.push(data);
        if (seen.length === 2) throw domError('DataError');
      },
    });
    await expect(share({ files: [file], title: '\nUse @k', text: '\nUse @k' })).resolves.toBe('shared');
    expect(seen[0]).toEqual({ files: [file], title: '\nUse @k', text: '\nUse @k' });
    await expect(share({ files: [file], title: '', text: '' })).rejects.toThrow('DataError');
    expect(seen[1]).toEqual({ files: [file] });
  });
});
