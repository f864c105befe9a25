// The phones' hand-over of the shared picture: the painted PNG written to the cache as a file, given to the
// system share sheet, and not left to pile up.
import { Skia } from '@shopify/react-native-skia';
import * as Sharing from 'expo-sharing';
import { PNG } from 'pngjs';

import { getPattern } from '@/engine';
import { sharePictureFile } from '../../sharePicture';
import { WORK_PICTURE_SIDE } from '../../workPicture';
import { paintWorkPicture } from '../workPicture';

// The cache as a map of file address → base64 content, behind the few calls the hand-over makes.
const mockCache = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string } | string, name?: string) {
      this.uri = typeof directory === 'string' ? directory : `${directory.uri}${name}`;
    }
    get name(): string {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    write(content: string, options?: { encoding?: string }): void {
      if (options?.encoding !== 'base64') throw new Error('a picture is written as base64 bytes');
      mockCache.set(this.uri, content);
    }
    delete(): void {
      if (!mockCache.delete(this.uri)) throw new Error('no such file');
    }
  }
  const cache = { uri: 'file:///cache/', list: () => [...mockCache.keys()].map((uri) => new File(uri)) };
  return { File, Paths: { cache } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

// CanvasKit here has no system fonts to match; the mark is then drawn in its default typeface.
const skia = jest.requireMock('@shopify/react-native-skia') as { matchFont: unknown };
skia.matchFont = ({ fontSize }: { fontSize: number }) => Skia.Font(undefined, fontSize);

const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);
const look = { pattern: getPattern('star')!, paperColor: 'sky' as const, orbit: { yaw: 0.4, pitch: 0.1 } };
const TITLE = '라미온에서 접은 별';

beforeEach(() => {
  jest.clearAllMocks();
  mockCache.clear();
  isAvailable.mockResolvedValue(true);
  shareAsync.mockResolvedValue(undefined);
});

test('the painted PNG goes to the sheet as a fresh file in the cache; earlier pictures are swept, nothing else', async () => {
  mockCache.set('file:///cache/ramion-heart-1700000000000.png', 'old');
  mockCache.set('file:///cache/avatar.png', 'not ours');
  mockCache.set('file:///cache/ramion-backup.json', 'not a picture');

  await expect(sharePictureFile(look, TITLE, paintWorkPicture)).resolves.toBe('shared');

  expect(shareAsync).toHaveBeenCalledTimes(1);
  const [uri, options] = shareAsync.mock.calls[0]!;
  expect(uri).toMatch(/^file:\/\/\/cache\/ramion-star-\d+\.png$/);
  expect(options).toEqual({ mimeType: 'image/png', UTI: 'public.png', dialogTitle: TITLE });
  const png = PNG.sync.read(Buffer.from(mockCache.get(uri)!, 'base64'));
  expect(png.width).toBeGreaterThanOrEqual(WORK_PICTURE_SIDE);
  expect(png.height).toBe(png.width);
  // The shared file stays for the app it went to, which may read it after the sheet has closed.
  expect([...mockCache.keys()].sort()).toEqual(['file:///cache/avatar.png', 'file:///cache/ramion-backup.json', uri].sort());
});

test('with no share sheet on the device it says so, writing and sharing nothing', async () => {
  isAvailable.mockResolvedValue(false);
  await expect(sharePictureFile(look, TITLE, paintWorkPicture)).resolves.toBe('unavailable');
  expect(shareAsync).not.toHaveBeenCalled();
  expect(mockCache.size).toBe(0);
});

test('a sheet that fails takes its file with it and the failure reaches the button', async () => {
  shareAsync.mockRejectedValue(new Error('Another share request is being processed now.'));
  await expect(sharePictureFile(look, TITLE, paintWorkPicture)).rejects.toThrow('Another share request');
  expect(mockCache.size).toBe(0);
});
