/*
 * Tests ChatImage with its load and release functions mocked, so each test decides when a file
 * arrives or fails. Deferred promises keep a download open while a test looks at the grey box or
 * swaps the id, and the release mock shows which files were given back.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { loadPicture, releasePicture } from '../../core/supportFiles';
import { ChatImage } from './ChatImage';
import { deferred } from '../../tests/fakeServer';
import { renderApp } from '../../tests/appRender';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/supportFiles', () => ({ loadPicture: jest.fn(), releasePicture: jest.fn() }));

const load = loadPicture as jest.Mock;
const SIZE = { width: 240, height: 120, borderRadius: 10 };

beforeEach(() => jest.clearAllMocks());

/**
 * Holder puts its state setter here once mounted, so a test can change the id from outside the
 * tree; before that, calling set does nothing.
 */
const holder: { set: (id: number | null) => void } = { set: () => {} };
const setShown = (id: number | null) => holder.set(id);

/** Shows the picture of an id the test changes, or none. */
function Holder() {
  const [id, setId] = useState<number | null>(1);
  useEffect(() => {
    holder.set = setId;
  }, []);
  return id === null ? null : <ChatImage id={id} style={SIZE} />;
}

describe('a picture of the conversation', () => {
  test('a grey box of its size until the file is there, then the picture stretched to that size', async () => {
    const file = deferred<string>();
    load.mockReturnValue(file.promise);
    await renderApp(<ChatImage id={7} style={SIZE} />);
    expect(screen.getByTestId('chat-image-placeholder')).toHaveStyle({ width: 240, height: 120 });
    await act(async () => file.resolve('file:///cache/chat-7.webp'));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'file:///cache/chat-7.webp' });
    expect(image.props.resizeMode).toBe('stretch');
    expect(image.props.style).toMatchObject(SIZE);
  });

  test('a failed download logs its warning and the grey box stays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    load.mockRejectedValue(new Error('UnableToDownload: 404'));
    await renderApp(<ChatImage id={8} style={SIZE} />);
    // The rejected load is handled in promise callbacks, so an empty act lets them run before the
    // warning is checked.
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('[support] picture failed:', 'UnableToDownload: 404');
    expect(screen.getByTestId('chat-image-placeholder')).toBeTruthy();
    warn.mockRestore();
  });

  test('gone before the download ends: nothing is drawn and what arrives is given back; a new id loads anew', async () => {
    const first = deferred<string>();
    // The first load hangs while the second answers at once, so the file of id 1 arrives when id 2
    // is already drawn.
    load.mockReturnValueOnce(first.promise).mockResolvedValueOnce('blob:second');
    const view = await renderApp(<Holder />);
    await act(async () => setShown(2));
    expect(load.mock.calls).toEqual([[1], [2]]);
    await act(async () => first.resolve('blob:first'));
    expect(releasePicture).toHaveBeenCalledWith('blob:first');
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'blob:second' });
    // With null the Holder stays mounted and ChatImage alone goes, so this release comes from the
    // picture's own unmount.
    await act(async () => setShown(null));
    expect(releasePicture).toHaveBeenCalledWith('blob:second');
    view.unmount();
  });
});
