import { limitText } from '../limitText';

describe('limitText', () => {
  test.each([
    ['create_invite', '86400', '초대 링크는 하루에 20개까지 만들 수 있어요. 24시간 뒤에 다시 만들어 주세요'],
    ['invite_preview', '600', '초대 링크를 너무 자주 열었어요. 10분 뒤에 다시 열어 주세요'],
    ['accept_invite', '59', '초대 링크를 너무 자주 열었어요. 59초 뒤에 다시 열어 주세요'],
    ['profile_change', '3599', '이름과 얼굴은 한 시간에 10번까지 바꿀 수 있어요. 60분 뒤에 다시 저장해 주세요'],
    ['something_new', '5', '너무 자주 시도했어요. 5초 뒤에 다시 해 주세요'],
    // An answer naming no wait still gives one: the shortest window.
    ['accept_invite', '', '초대 링크를 너무 자주 열었어요. 10분 뒤에 다시 열어 주세요'],
  ])('%s with %ss to wait', (hint, details, text) => {
    expect(limitText({ code: 'PT429', details, hint, message: 'too many' })).toBe(text);
  });

  test.each([
    ['a network failure', new TypeError('Network request failed')],
    ['another database refusal', { code: '23514', details: null, hint: null, message: 'check' }],
    ['nothing', undefined],
  ])('%s is no limit', (_, error) => {
    expect(limitText(error)).toBeNull();
  });
});
