import { createTextShare } from '.';
import { browserTextShare, ClipboardTextShare, type ShareNavigator, WebTextShare } from './text_share';

const TEXT = 'Euro Jackpot\n1 9 24 25 50 + 2 10';

const clipboard = () => ({ writeText: vi.fn(async (_: string) => {}) });
const webShare = () => vi.fn(async (_?: ShareData) => {});

describe('browserTextShare', () => {
  it.each<[string, () => ShareNavigator | undefined, 'web' | 'clipboard' | null]>([
    [
      'Web Share that takes text',
      () => ({ share: webShare(), canShare: () => true, clipboard: clipboard() }),
      'web',
    ],
    [
      'Web Share that refuses text',
      () => ({ share: webShare(), canShare: () => false, clipboard: clipboard() }),
      'clipboard',
    ],
    ['Web Share without canShare', () => ({ share: webShare(), clipboard: clipboard() }), 'clipboard'],
    ['only the clipboard', () => ({ clipboard: clipboard() }), 'clipboard'],
    ['canShare without share', () => ({ canShare: () => true }), null],
    ['neither (no secure context)', () => ({}), null],
    ['no navigator', () => undefined, null],
  ])('with %s: %s', (_, nav, kind) => {
    expect(browserTextShare(nav())?.kind ?? null).toBe(kind);
  });

  it('asks canShare about text, and calls share and canShare on the navigator itself', async () => {
    const seen: unknown[] = [];
    const nav: ShareNavigator = {
      canShare(data) {
        seen.push(['canShare', this === nav, data && Object.keys(data)]);
        return true;
      },
      async share(data) {
        seen.push(['share', this === nav, data]);
      },
    };
    await browserTextShare(nav)?.share(TEXT);
    expect(seen).toEqual([
      ['canShare', true, ['text']],
      ['share', true, { text: TEXT }],
    ]);
  });
});

describe('WebTextShare', () => {
  it('shares the text alone and resolves as shared', async () => {
    const send = webShare();
    await expect(new WebTextShare(send).share(TEXT)).resolves.toBe('shared');
    expect(send).toHaveBeenCalledWith({ text: TEXT });
  });

  it('takes an AbortError (the sheet closed) for a cancel', async () => {
    const send = vi.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(new WebTextShare(send).share(TEXT)).resolves.toBe('cancelled');
  });

  it.each(['NotAllowedError', 'DataError', 'InvalidStateError'])('passes a %s on', async (name) => {
    const send = vi.fn(async () => {
      throw new DOMException('no', name);
    });
    await expect(new WebTextShare(send).share(TEXT)).rejects.toMatchObject({ name });
  });
});

describe('ClipboardTextShare', () => {
  it('writes the exact text and resolves as copied', async () => {
    const board = clipboard();
    await expect(new ClipboardTextShare(board).share(TEXT)).resolves.toBe('copied');
    expect(board.writeText).toHaveBeenCalledWith(TEXT);
  });

  it('passes a refusal on', async () => {
    const board = {
      writeText: vi.fn(async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      }),
    };
    await expect(new ClipboardTextShare(board).share(TEXT)).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });
});

describe('createTextShare outside the shells', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('takes the browser’s way: none in jsdom, the clipboard once there is one', () => {
    // jsdom has neither Web Share nor a clipboard.
    expect(createTextShare(null)).toBeNull();
    vi.stubGlobal('navigator', { ...navigator, clipboard: clipboard() });
    expect(createTextShare(null)?.kind).toBe('clipboard');
  });
});
