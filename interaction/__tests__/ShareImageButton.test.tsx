// What "이미지로 공유" tells the user once the hand-over has answered, on every platform that offers it.
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getPattern } from '@/engine';
import { ShareImageButton } from '../ShareImageButton';
import { sharePicture } from '../sharePicture';

jest.mock('../sharePicture', () => ({ sharePicture: jest.fn() }));
// Jest runs no dynamic import: the chunk loader hands the (mocked) hand-over straight in.
jest.mock('@/ui/newBuild', () => ({
  ...jest.requireActual('@/ui/newBuild'),
  loadChunk: () => Promise.resolve(jest.requireMock('../sharePicture')),
}));

const share = jest.mocked(sharePicture);
const star = getPattern('star')!;

function press(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
  const onNotice = jest.fn();
  const screen = render(<ShareImageButton pattern={star} turn={() => ({ yaw: 0.3, pitch: 0 })} onNotice={onNotice} />);
  fireEvent.press(screen.getByRole('button', { name: '이미지로 공유' }));
  return { onNotice, screen };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each([
  ['ios', 'unavailable', '이 기기에서는 이미지를 공유할 수 없어요'],
  ['android', 'unavailable', '이 기기에서는 이미지를 공유할 수 없어요'],
  ['web', 'downloaded', '이미지를 저장했어요'],
] as const)('on %s, %s: "%s"', async (os, outcome, notice) => {
  share.mockResolvedValueOnce(outcome);
  const { onNotice } = press(os);
  await waitFor(() => expect(onNotice).toHaveBeenCalledWith(notice));
  expect(share).toHaveBeenLastCalledWith(
    expect.objectContaining({ pattern: star, orbit: { yaw: 0.3, pitch: 0 } }),
    '라미온에서 접은 별',
  );
});

test.each(['shared', 'dismissed'] as const)('%s: nothing to say, the button is ready again', async (outcome) => {
  share.mockResolvedValueOnce(outcome);
  const { onNotice, screen } = press('android');
  await waitFor(() => expect(share).toHaveBeenCalled());
  await screen.findByRole('button', { name: '이미지로 공유' });
  expect(onNotice).not.toHaveBeenCalled();
});

test('a picture that could not be made or handed on says so', async () => {
  share.mockRejectedValueOnce(new Error('no offscreen surface for the picture'));
  const { onNotice } = press('android');
  await waitFor(() => expect(onNotice).toHaveBeenCalledWith('이미지를 만들지 못했어요. 다시 시도해 주세요'));
});
