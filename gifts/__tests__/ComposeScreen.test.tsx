import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clampMessage, ComposeScreen, MAX_MESSAGE_LENGTH } from '../ComposeScreen';

jest.mock('../giftService', () => ({ sendGift: jest.fn(), newIdempotencyKey: jest.fn() }));
jest.mock('@/feedback/haptics', () => ({ stepComplete: jest.fn() }));
const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/interaction/CanvasView', () => jest.requireActual('@/test/canvasViewStub').canvasViewModule());

const service = jest.requireMock('../giftService') as { sendGift: jest.Mock; newIdempotencyKey: jest.Mock };
const haptics = jest.requireMock('@/feedback/haptics') as { stepComplete: jest.Mock };

const EMOJI = '😀'; // two UTF-16 units, one code point
const THUMB = '👍🏽'; // a thumb and its skin tone: two code points, one character
const FAMILY = '👨‍👩‍👧'; // three people joined: five code points, one character

let keys = 0;
beforeEach(() => {
  jest.clearAllMocks();
  keys = 0;
  service.newIdempotencyKey.mockImplementation(() => `key-${++keys}`);
  service.sendGift.mockResolvedValue({ id: 'g1' });
});

function renderCompose(patternId: string | undefined = 'heart') {
  return render(<ComposeScreen patternId={patternId} />);
}

const field = () => screen.getByPlaceholderText('예: 시험 잘 봐, 생일 축하해');
// A chip's name opens with the friend's name it shows.
const chip = (name: string) => screen.getByRole('radio', { name: `${name}, ${name}에게 보내기` });
const chipColour = (name: string) => StyleSheet.flatten(chip(name).props.style).backgroundColor;
const sendButton = (text: string) => screen.getByText(text);

async function send(text: string) {
  await act(async () => {
    fireEvent.press(sendButton(text));
  });
}

describe('the message', () => {
  test.each([
    ['a text of 150 letters keeps its first 140', 'a'.repeat(150), 'a'.repeat(140)],
    ['140 emoji, 280 units, stay whole', EMOJI.repeat(140), EMOJI.repeat(140)],
    ['141 emoji keep their first 140', EMOJI.repeat(141), EMOJI.repeat(140)],
    ['an emoji that fits whole at 139 letters stays', 'a'.repeat(139) + EMOJI, 'a'.repeat(139) + EMOJI],
    ['a skin-toned thumb that does not fit is dropped whole, never left bare', 'a'.repeat(139) + THUMB, 'a'.repeat(139)],
    // The server counts code points: 28 families are its 140.
    ['families keep within what the server takes', FAMILY.repeat(30), FAMILY.repeat(28)],
    ['nothing else is touched', '  안녕 \n', '  안녕 \n'],
    ['an empty message stays empty', '', ''],
  ])('%s', (_case, typed, kept) => {
    expect(clampMessage(typed)).toBe(kept);
  });

  test.each([
    ['Korean letters', '가'.repeat(150), '가'.repeat(140), '140/140'],
    ['an emoji, one character', `생일 축하해! ${EMOJI}`, `생일 축하해! ${EMOJI}`, '9/140'],
    ['a skin-toned thumb, one character', THUMB + THUMB, THUMB + THUMB, '2/140'],
    ['a family, one character', FAMILY, FAMILY, '1/140'],
  ])('the counter counts %s as a person does', (_case, typed, kept, counter) => {
    renderCompose();
    expect(screen.getByText('0/140')).toBeTruthy();
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });

  test("the field's own limit never cuts a message the clamp keeps", () => {
    renderCompose();
    expect(field().props.maxLength).toBeGreaterThanOrEqual(EMOJI.repeat(MAX_MESSAGE_LENGTH).length);
  });
});

test.each([
  ['no pattern', undefined, 'work-picture-heart', '하트'],
  ['the star', 'star', 'work-picture-star', '별'],
  ['a pattern this build does not know', 'kite', 'work-picture-kite', '종이 작품'],
])('the work card shows %s drawn, named for screen readers', (_case, patternId, testID, label) => {
  renderCompose(patternId);
  expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label);
  expect(screen.getByText('방금 접은 작품')).toBeTruthy();
});

describe('choosing a friend', () => {
  test('offers the four demo friends; with none chosen the button asks for one and sends nothing', async () => {
    renderCompose();
    for (const name of ['엄마', '하율', '도겸', '할머니']) expect(chip(name)).toBeTruthy();

    await send('친구를 선택하세요');

    expect(service.sendGift).not.toHaveBeenCalled();
    expect(haptics.stepComplete).not.toHaveBeenCalled();
    expect(screen.getByText('친구를 선택하세요')).toBeTruthy();
  });

  test('the chosen chip is highlighted and named on the button; a new choice moves both', () => {
    renderCompose();
    fireEvent.press(chip('하율'));
    expect(sendButton('하율에게 보내기')).toBeTruthy();
    expect(chipColour('하율')).toBe('#FF8FA3');
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([chip('하율')]);

    fireEvent.press(chip('엄마'));
    expect(sendButton('엄마에게 보내기')).toBeTruthy();
    expect(chipColour('엄마')).toBe('#FF8FA3');
    expect(chipColour('하율')).toBe('#FFFDF7');
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([chip('엄마')]);

    // Tapping the chosen friend again keeps the choice.
    fireEvent.press(chip('엄마'));
    expect(sendButton('엄마에게 보내기')).toBeTruthy();
  });
});

describe('sending', () => {
  test('sends the demo work to 하율 with 안녕 and the screen key, showing "보내는 중…" until it answers', async () => {
    let answer: (value: unknown) => void = () => undefined;
    service.sendGift.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderCompose();
    fireEvent.press(chip('하율'));
    fireEvent.changeText(field(), '안녕');

    await send('하율에게 보내기');

    expect(haptics.stepComplete).toHaveBeenCalledTimes(1);
    expect(service.sendGift).toHaveBeenCalledTimes(1);
    const [body, key] = service.sendGift.mock.calls[0];
    expect(body).toEqual({ workId: 'demo-work', receiverId: 'demo-hayul', message: '안녕' });
    expect(Object.keys(body)).toEqual(['workId', 'receiverId', 'message']);
    expect(key).toBe('key-1');
    expect(sendButton('보내는 중…')).toBeTruthy();
    // Still editable while sending, but a second press is ignored.
    fireEvent.changeText(field(), '안녕!');
    await send('보내는 중…');
    expect(service.sendGift).toHaveBeenCalledTimes(1);

    await act(async () => answer({ id: 'g1' }));
    expect(screen.getByText('하율님에게는\n이렇게 전해져요')).toBeTruthy();
    expect(screen.getByText('💌')).toBeTruthy();
  });

  test('a failed send ends on the same confirmation, without a retry', async () => {
    service.sendGift.mockRejectedValue(new TypeError('Network request failed'));
    renderCompose();
    fireEvent.press(chip('하율'));

    await send('하율에게 보내기');

    expect(screen.getByText('하율님에게는\n이렇게 전해져요')).toBeTruthy();
    expect(service.sendGift).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['하율', '하율님에게는\n이렇게 전해져요'],
    // A family title takes no second honorific.
    ['할머니', '할머니에게는\n이렇게 전해져요'],
    ['엄마', '엄마에게는\n이렇게 전해져요'],
  ])('the confirmation names %s as fits', async (name, confirmation) => {
    renderCompose();
    fireEvent.press(chip(name));
    await send(`${name}에게 보내기`);
    expect(screen.getByText(confirmation)).toBeTruthy();
  });

  test('two presses before a redraw send once; the key is made once per screen', async () => {
    const { rerender } = renderCompose();
    fireEvent.press(chip('도겸'));
    fireEvent.changeText(field(), '고마워');
    rerender(<ComposeScreen patternId="heart" />);

    await act(async () => {
      const button = sendButton('도겸에게 보내기');
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(service.sendGift).toHaveBeenCalledTimes(1);
    expect(service.newIdempotencyKey).toHaveBeenCalledTimes(1);

    // A new screen is a new gift, with a key of its own.
    screen.unmount();
    renderCompose();
    fireEvent.press(chip('도겸'));
    await send('도겸에게 보내기');
    expect(service.sendGift.mock.calls.map((call) => call[1])).toEqual(['key-1', 'key-2']);
  });

  test('the confirmation is a preview, never a send, and opens the receiving side or goes home in place of compose', async () => {
    renderCompose('star');
    fireEvent.press(chip('할머니'));
    fireEvent.changeText(field(), '사랑해요 🌷');
    await send('할머니에게 보내기');

    expect(screen.queryByText(/마음을 보냈어요/)).toBeNull();
    expect(screen.getByText('아직 보내지 않았어요\n미리보기 · 로그인하면 진짜로 보낼 수 있어요')).toBeTruthy();
    fireEvent.press(screen.getByText('받은 쪽 보기 (언박싱)'));
    // The work just made, not the canned demo gift; the paper is the work's, unknown without a stored work.
    expect(mockRouter.replace).toHaveBeenLastCalledWith({
      pathname: '/gift/[giftId]',
      params: { giftId: 'demo', pattern: 'star', to: 'demo-granny', message: '사랑해요 🌷' },
    });
    fireEvent.press(screen.getByRole('button', { name: '홈으로' }));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/');
  });

  test.each([
    ['where it came from', true],
    ['home, opened from a link', false],
  ])('"닫기" leaves without sending, back %s', (_, canGoBack) => {
    mockRouter.canGoBack.mockReturnValueOnce(canGoBack);
    renderCompose();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    if (canGoBack) expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(service.sendGift).not.toHaveBeenCalled();
  });
});
