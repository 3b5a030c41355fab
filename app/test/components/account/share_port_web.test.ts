/*
 * Checks the web version of shareText, which tries the browser's share sheet and falls back on the
 * clipboard. The tests put a plain object in place of navigator and give it a share function or
 * none to choose the path; the promise rejects when the clipboard refuses as well.
 */
import { setStringAsync } from 'expo-clipboard';

import { shareText } from '@/ports/share/share_text.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const clipboard = setStringAsync as jest.MockedFunction<typeof setStringAsync>;
const nav: Record<string, unknown> = {};
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  clipboard.mockReset();
  clipboard.mockResolvedValue(true);
});

/**
 * Browsers report a dismissed share sheet as a rejection named AbortError, so the name is what
 * matters here, not the message.
 */
function abortError(): Error {
  const error = new Error('dismissed');
  error.name = 'AbortError';
  return error;
}

describe('sharing a text on the web build', () => {
  // A dismissal counts as shared and leaves the clipboard alone; another rejection leads to a
  // copy.
  it.each([
    ['the browser shares it', async () => undefined, 'shared', false],
    ['the user dismisses the sheet', async () => Promise.reject(abortError()), 'shared', false],
    ['the browser refuses it', async () => Promise.reject(new Error('NotAllowed')), 'copied', true],
  ])('with a share sheet, when %s', async (_case, share, outcome, copied) => {
    const shareSpy = jest.fn(share);
    nav.share = shareSpy;
    await expect(shareText('hello\n friend')).resolves.toBe(outcome);
    expect(shareSpy).toHaveBeenCalledWith({ text: 'hello\n friend' });
    expect(clipboard.mock.calls).toEqual(copied ? [['hello\n friend']] : []);
  });

  it('without a share sheet copies the text', async () => {
    await expect(shareText('the text')).resolves.toBe('copied');
    expect(clipboard).toHaveBeenCalledWith('the text');
  });

  it('rejects when the clipboard refuses too', async () => {
    clipboard.mockResolvedValue(false);
    await expect(shareText('the text')).rejects.toThrow();
  });
});
