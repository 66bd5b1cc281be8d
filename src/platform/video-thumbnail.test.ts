/*
 * Checks the device's thumbnail reader against a mocked decoder and an in-memory file store. The
 * mock puts a two-byte JPEG in the store, the reader fetches it from there, and the test then
 * looks at the decoder's arguments, the returned bytes and the removed file.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { MemoryFileStore } from './file-store.memory';
import { openVideoThumbnails } from './video-thumbnail';

// The system's decoder does not run in tests: the stand-in writes its "frame" where the store can read it.
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
const thumbnail = getThumbnailAsync as jest.MockedFunction<typeof getThumbnailAsync>;

describe('openVideoThumbnails on the phone', () => {
  it('asks the decoder in its own units and hands back the frame, leaving no temporary file', async () => {
    const files = new MemoryFileStore();
    thumbnail.mockImplementation(async () => ({
      uri: files.put('mem:temp/VideoThumbnails/t.jpg', new Uint8Array([0xff, 0xd8])),
      width: 4,
      height: 3,
    }));
    const frame = await openVideoThumbnails(files).frameOf('mem:support/outbox_files/v.mp4', {
      quality: 50,
      positionMs: 1200,
    });
    // Quality goes from percent to a fraction, 50 to 0.5, while the position stays in
    // milliseconds.
    expect(thumbnail).toHaveBeenCalledWith('mem:support/outbox_files/v.mp4', { quality: 0.5, time: 1200 });
    expect(frame).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(await files.size('mem:temp/VideoThumbnails/t.jpg')).toBeNull();
  });
});
