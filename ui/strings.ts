// Every text the app shows or speaks to accessibility services, looked up by a dotted key (screen first).
// Texts may hold named placeholders in braces, "{n}", "{name}", which the caller fills through `t`.

export const STRINGS = {
  ko: {
    // Home and onboarding
    appName: '라미온',
    'onboarding.tagline': '손가락으로 종이를 접어\n마음을 선물하세요',
    'onboarding.start': '시작하기',
    'onboarding.kakao': '카카오로 시작',
    'onboarding.browse': '로그인 없이 둘러보기',
    'home.profile': '프로필',
    'home.giftCard.title': '받은 선물',
    'home.giftCard.sub': '탭해서 언박싱 체험하기',
    'home.cta': '오늘의 마음 접기',
    'home.cta.sub': '손가락으로 밀어 종이를 접어요',
    'home.mission.title': '오늘의 미션',
    'home.mission.firstFold': '첫 접기 완성하기',
    'home.mission.firstGift': '친구에게 첫 선물 보내기',
    'home.mission.done': '{name}, 완료',
    'home.giftCard.new': '새 선물 {n}개',
    'home.giftCard.all': '받은 선물 모아보기',

    // Tab bar
    'tabs.home': '홈',
    'tabs.shelf': '보관함',
    'tabs.create': '접기',
    'tabs.collection': '도감',
    'tabs.friends': '친구',
    'tabs.foldButton': '접기 시작',

    // Fold picker
    'fold.pick.title': '무엇을 접을까요?',
    'fold.pick.back': '뒤로',
    'fold.pick.steps': '{n}단계',
    'fold.pick.paperColor': '종이 색',
    'fold.pick.colorLocked': '특별한 종이는 곧 만나요',
    'fold.pick.colorA11y': '{name} 종이',
    'paperColor.blossom': '벚꽃',
    'paperColor.sky': '하늘',
    'paperColor.lemon': '레몬',
    'paperColor.mint': '민트',
    'paperColor.lavender': '라벤더',
    'paperColor.snow': '눈송이',
    'paperColor.peach': '살구',
    'paperColor.kraft': '크라프트',
    'material.glitter': '반짝이',
    'material.gold': '금박',
    'material.silver': '은박',
    'material.glow': '야광',

    // Folding and the completed work
    'fold.step.hint': '{step} / {total}  ·  손가락으로 밀어 접어요',
    'fold.step.foldNow': '이번 단계 접기',
    'fold.step.dragFurther': '조금 더 끌어요',
    'fold.step.announce': '{step} / {total}  ·  {caption}',
    'fold.step.a11y': '{step} / {total}  ·  {caption}  ·  손가락으로 밀어 접어요',
    'fold.done.announce': '완성! {name}',
    'fold.done.hint': '빙글빙글 돌려보세요 · 꾹 누르면 보관함에 담겨요',
    'fold.done.gift': '선물하기',
    'fold.done.collectToast': '보관함에 담았어요 · {name} ×{n}',
    'fold.done.notStoredToast': '이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요',
    'fold.done.viewerA11y': '완성된 {name}. 드래그로 돌려보고, 길게 누르면 보관함에 담아요',
    'fold.quit': '그만두기',
    'fold.leave': '나가기',
    'fold.leave.ask': '보관함에 담을까요?',
    'fold.leave.keep': '담기',
    'fold.leave.discard': '그냥 나가기',
    'fold.done.viewShelf': '보관함 보기',
    'fold.resume.ask': '이어서 접을까요?',
    'fold.resume.detail': '{name} {step} / {total}',
    'fold.resume.continue': '이어서 접기',
    'fold.resume.fresh': '처음부터 접기',
    'fold.notFound': '도안을 찾을 수 없어요',
    'fold.notFound.back': '돌아가기',

    // Shelf
    'shelf.title': '보관함',
    'shelf.total': '모두 {n}개',
    'shelf.filter.all': '전체',
    'shelf.filter.made': '만든 것',
    'shelf.filter.received': '받은 것',
    'shelf.count': '×{n}',
    'shelf.moreColors': '+{n}',
    'shelf.card.a11y': '{name} {n}개, 열어 보기',
    'work.viewerA11y': '{name}. 드래그로 돌려볼 수 있어요',
    'work.hint': '빙글빙글 돌려보세요',
    'work.refold': '다시 접기',
    'work.delete': '삭제',
    'work.deleted': '삭제했어요',
    'work.deleteNotStored': '삭제를 이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요',
    'work.undoNotStored': '되돌린 작품을 이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요',
    'work.undo': '되돌리기',
    'work.notFound': '작품을 찾을 수 없어요',
    'shelf.card.received.a11y': '{from}님이 보낸 {name}',
    'shelf.empty.title': '아직 작품이 없어요. 첫 종이를 접어볼까요?',
    'shelf.empty.cta': '접기 시작',
    'shelf.empty.received': '받은 작품이 여기에 모여요',

    // Collection
    'collection.title': '도감',
    'collection.count': '{n} / {total}',
    'collection.rate': '수집률 {n}%',
    'collection.rateLabel': '수집률',
    'collection.locked': '???',
    'rarity.common': '기본',
    'rarity.rare': '희귀',
    'rarity.legendary': '전설',

    // Friends
    'friends.title': '친구',
    'friends.invite': '친구를 초대해\n마음을 주고받아요',
    'friends.inviteButton': '초대 링크 보내기',
    'friends.needsAccount': '선물은 로그인 후 보낼 수 있어요',
    'friends.signIn': '로그인하기',
    'friends.signInFailed': '로그인하지 못했어요. 잠시 후 다시 시도해 주세요',
    'friends.loading': '불러오는 중…',
    'friends.me': '나',
    'friends.editProfile': '이름 바꾸기',
    'friends.unnamed': '이름 없는 친구',
    'friends.count': '친구 {n}명',
    'friends.row.sent': '보낸 선물',
    'friends.row.received': '받은 선물',
    'friends.row.none': '아직 주고받은 선물이 없어요',
    'friends.inviteBusy': '링크 만드는 중…',
    'friends.linkCopied': '링크를 복사했어요',
    'friends.copyFailed': '복사하지 못했어요. 이 링크를 직접 보내 주세요',
    'friends.inviteFailed': '초대 링크를 만들지 못했어요. 잠시 후 다시 시도해 주세요',
    'friends.shareText': '{name}님이 라미온에서 친구가 되고 싶어해요',
    'friends.openInvites': '열려 있는 초대 링크 {n}개',
    'friends.closeInvites': '모두 닫기',
    'friends.invitesClosed': '초대 링크 {n}개를 닫았어요',
    'friends.closeFailed': '초대 링크를 닫지 못했어요. 잠시 후 다시 시도해 주세요',

    // My name and avatar
    'profile.title': '친구에게 보일 이름을 정해 주세요',
    'profile.nameLabel': '이름',
    'profile.namePlaceholder': '예: 지우',
    'profile.count': '{n}/{total}',
    'profile.emojiLabel': '얼굴',
    'profile.save': '저장',
    'profile.saving': '저장하는 중…',
    'profile.cancel': '취소',
    'profile.err.empty': '이름을 입력해 주세요',
    'profile.err.tooLong': '이름은 20자까지 쓸 수 있어요',
    'profile.err.invalidCharacters': '이름에 쓸 수 없는 문자가 있어요',
    'profile.err.invisible': '보이지 않는 문자만으로는 이름을 만들 수 없어요',
    'profile.err.bidiControl': '글자 방향을 바꾸는 문자는 이름에 쓸 수 없어요',
    'profile.err.saveFailed': '저장하지 못했어요. 잠시 후 다시 시도해 주세요',
    'profile.emoji.cat': '고양이',
    'profile.emoji.dog': '강아지',
    'profile.emoji.bear': '곰',
    'profile.emoji.rabbit': '토끼',
    'profile.emoji.fox': '여우',
    'profile.emoji.panda': '판다',
    'profile.emoji.tulip': '튤립',
    'profile.emoji.daisy': '데이지',

    // An invite link
    'invite.from': '{name}님이 친구가 되고 싶어해요',
    'invite.fromUnnamed': '친구가 되고 싶어하는 분이 있어요',
    'invite.accept': '친구 되기',
    'invite.accepting': '친구가 되는 중…',
    'invite.accepted': '{name}님과 친구가 되었어요',
    'invite.acceptedUnnamed': '친구가 되었어요',
    'invite.alreadyFriends': '이미 {name}님과 친구예요',
    'invite.alreadyFriendsUnnamed': '이미 친구예요',
    'invite.own': '내가 만든 초대 링크예요. 친구에게 보내 주세요',
    'invite.invalid': '만료되었거나 취소된 초대 링크예요',
    'invite.acceptFailed': '친구가 되지 못했어요. 잠시 후 다시 시도해 주세요',
    'invite.toFriends': '친구 목록 보기',
    'invite.toHome': '홈으로',

    // Received gifts
    'gifts.title': '받은 선물',
    'gifts.from': '{name}님이 보낸 선물',
    'gifts.fromDeleted': '탈퇴한 사용자가 보낸 선물',
    'gifts.new': '새 선물',
    'gifts.empty': '아직 받은 선물이 없어요',
    'gifts.back': '돌아가기',
    'gifts.signInToSee': '로그인하면 볼 수 있어요',

    // What one friend was sent
    'sent.title': '{name}님에게 보낸 선물',
    'sent.empty': '아직 보낸 선물이 없어요',
    'sent.foldOne': '선물 접으러 가기',
    'sent.notFound': '친구를 찾을 수 없어요',
    'sent.back': '돌아가기',
    'sent.noMessage': '메시지 없이 보냈어요',
    'status.delivered': '보냄',
    'status.opened': '열어봄',
    'status.unboxed': '언박싱함',

    // When something happened
    'time.justNow': '방금',
    'time.minutes': '{n}분 전',
    'time.hours': '{n}시간 전',
    'time.days': '{n}일 전',
    'time.date': '{month}월 {day}일',
    'time.wait.seconds': '{n}초',
    'time.wait.minutes': '{n}분',
    'time.wait.hours': '{n}시간',

    // Limits the backend counts
    'limit.createInvite': '초대 링크는 하루에 20개까지 만들 수 있어요. {wait} 뒤에 다시 만들어 주세요',
    'limit.openInvite': '초대 링크를 너무 자주 열었어요. {wait} 뒤에 다시 열어 주세요',
    'limit.profileChange': '이름과 얼굴은 한 시간에 10번까지 바꿀 수 있어요. {wait} 뒤에 다시 저장해 주세요',
    'limit.other': '너무 자주 시도했어요. {wait} 뒤에 다시 해 주세요',
    'limit.createGiftLink': '선물 링크는 10분에 30개까지 만들 수 있어요. {wait} 뒤에 다시 만들어 주세요',
    'limit.acceptGiftLink': '친구 되기를 너무 자주 시도했어요. {wait} 뒤에 다시 해 주세요',

    // A friend's page: ending the friendship, blocking
    'friend.unfriend': '친구 끊기',
    'friend.block': '차단하기',
    'friend.unfriendConfirm': '{name}님과 친구를 끊을까요? 주고받은 선물은 그대로 남아요',
    'friend.blockConfirm': '{name}님을 차단할까요? 서로 선물과 초대를 주고받을 수 없고 프로필도 보이지 않아요. 상대에게는 알리지 않아요',
    'friend.confirmUnfriend': '끊기',
    'friend.confirmBlock': '차단',
    'friend.cancel': '취소',
    'friend.failed': '하지 못했어요. 잠시 후 다시 시도해 주세요',

    // Gifts the receiver controls, and taking one back
    'gifts.hide': '숨기기',
    'gifts.delete': '삭제',
    'gifts.deleteConfirm': '정말 삭제',
    'gifts.keep': '그대로 두기',
    'gifts.actionFailed': '하지 못했어요. 잠시 후 다시 시도해 주세요',
    'sent.cancel': '보내기 취소',
    'sent.cancelConfirm': '정말 취소하기',
    'sent.cancelKeep': '그대로 두기',
    'sent.cancelled': '선물 보내기를 취소했어요',
    'sent.cancelTooLate': '이미 열어 본 선물이라 취소할 수 없어요',
    'sent.cancelFailed': '취소하지 못했어요. 잠시 후 다시 시도해 주세요',

    // Reporting a gift
    'report.open': '신고하기',
    'report.title': '신고하는 이유를 골라 주세요',
    'report.reason.unwanted': '원하지 않는 선물이에요',
    'report.reason.offensive': '불쾌한 메시지예요',
    'report.reason.spam': '스팸이에요',
    'report.reason.other': '다른 이유가 있어요',
    'report.send': '신고 보내기',
    'report.cancel': '취소',
    'report.done': '신고했어요. 이 선물은 받은 선물에서 숨겼어요',
    'report.offerBlock': '보낸 사람을 차단할까요?',
    'report.block': '차단하기',
    'report.noBlock': '괜찮아요',
    'report.failed': '신고하지 못했어요. 잠시 후 다시 시도해 주세요',

    // The Friends tab's own settings: blocks, receipts, the account
    'blocks.title': '차단 목록',
    'blocks.empty': '차단한 사람이 없어요',
    'blocks.unknown': '알 수 없는 사용자',
    'blocks.unblock': '차단 풀기',
    'blocks.unblocked': '{name}님의 차단을 풀었어요',
    'blocks.failed': '차단 목록을 바꾸지 못했어요. 잠시 후 다시 시도해 주세요',
    'receipts.label': '읽음 표시',
    'receipts.note': '끄면 선물을 보낸 친구에게 "보냄"까지만 보여요',
    'receipts.failed': '읽음 표시를 바꾸지 못했어요. 잠시 후 다시 시도해 주세요',
    'account.delete': '계정 삭제',
    'account.title': '계정을 삭제할까요?',
    'account.what': '이름과 얼굴, 친구, 초대 링크, 차단 목록, 받은 선물, 친구가 아직 열지 않은 보낸 선물이 지워지고 되돌릴 수 없어요. 친구가 이미 열어 본 선물은 친구에게 "탈퇴한 사용자"가 보낸 선물로 남아요.',
    'account.backupGoes': '다른 기기에서도 볼 수 있게 보관해 둔 작품도 함께 지워져요',
    'account.alsoWorks': '이 기기의 작품도 지우기',
    'account.worksStay': '이 기기에 접어 둔 작품은 그대로 남아요',
    'account.confirm': '삭제하기',
    'account.cancel': '취소',
    'account.deleting': '삭제하는 중…',
    'account.failed': '계정을 삭제하지 못했어요. 잠시 후 다시 시도해 주세요',

    // Kakao login, linking and sign-out
    'kakao.opening': '카카오로 가는 중…',
    'kakao.cancelled': '카카오 로그인을 취소했어요',
    'kakao.taken': '이 카카오 계정은 이미 다른 라미온 계정에 연결되어 있어요. 그 계정으로 돌아가려면 로그아웃하고 카카오로 시작해 주세요',
    'kakao.failed': '카카오 로그인에 실패했어요. 잠시 후 다시 시도해 주세요',
    'kakao.keep': '카카오로 계정 지키기',
    'kakao.keepNote': '카카오 계정을 연결하면 휴대폰을 바꾸거나 브라우저를 지워도 친구와 선물, 이름을 그대로 가져올 수 있어요',
    'kakao.kept': '카카오 계정으로 지키고 있어요. 다른 기기에서도 카카오로 시작하면 그대로 돌아와요',
    'signOut.button': '로그아웃',
    'signOut.warning': '로그아웃하면 이 계정으로 돌아올 수 없어요',
    'signOut.warningMore': '친구와 선물, 이름이 이 기기에만 묶여 있어요. 먼저 카카오로 계정을 지키면 어느 기기에서든 돌아올 수 있어요',
    'signOut.confirm': '그래도 로그아웃',
    'signOut.cancel': '취소',
    'signOut.signingOut': '로그아웃하는 중…',

    // Gift compose
    'compose.title': '완성! 누구에게 보낼까요?',
    'compose.work': '방금 접은 작품',
    'compose.friendLabel': '친구 선택',
    'compose.messageLabel': '마음 한 줄',
    'compose.messagePlaceholder': '예: 시험 잘 봐, 생일 축하해',
    'compose.sendTo': '{name}에게 보내기',
    'compose.sendToA11y': '{name}에게 보내기',
    'compose.pickFriend': '친구를 선택하세요',
    'compose.sending': '보내는 중…',
    // {name} comes with its honorific (nameWithHonorific): "하율님", but "할머니".
    'compose.done': '{name}에게\n마음을 보냈어요',
    'compose.viewUnbox': '받은 쪽 보기 (언박싱)',
    'compose.toHome': '홈으로',
    'compose.needsAccount': '선물은 로그인 후 보낼 수 있어요',
    'compose.noFriends': '친구를 초대하면 진짜 선물을 보낼 수 있어요',
    'compose.friendsFailed': '친구 목록을 불러오지 못했어요',
    'compose.err.notFriends': '{name}님과 친구가 아니라서 보낼 수 없어요',
    'compose.err.rateLimitedSeconds': '선물을 너무 많이 보냈어요. {n}초 뒤에 다시 보내 주세요',
    'compose.err.rateLimitedMinutes': '선물을 너무 많이 보냈어요. {n}분 뒤에 다시 보내 주세요',
    'compose.err.bidiControl': '글자 방향을 바꾸는 문자는 메시지에 쓸 수 없어요. 지우고 보내 주세요',
    'compose.err.refused': '이 선물은 보낼 수 없어요. 메시지를 바꿔서 다시 보내 주세요',
    'compose.err.retry': '보내지 못했어요. 연결을 확인하고 다시 보내 주세요',
    'compose.viewSent': '보낸 선물 보기',

    // Gift links: making one, its page, and the sender's list of them
    'giftLink.send': '링크로 보내기',
    'giftLink.sending': '링크 만드는 중…',
    'giftLink.shareText': '라미온에서 종이로 접은 선물이 도착했어요',
    'giftLink.made': '선물 링크를 만들었어요. 30일 동안 열려요',
    'giftLink.failed': '선물 링크를 만들지 못했어요. 잠시 후 다시 시도해 주세요',
    'giftLink.status.revoked': '보낸 사람이 닫은 선물 링크예요',
    'giftLink.status.expired': '기간이 지난 선물 링크예요. 선물 링크는 30일 동안 열려요',
    'giftLink.status.unknown': '찾을 수 없는 선물 링크예요. 주소를 다시 확인해 주세요',
    'giftLink.toHome': '홈으로',
    'giftLink.noBackend': '이 앱은 서버에 연결되어 있지 않아 선물 링크를 열 수 없어요',
    'giftLink.befriend': '{name}님과 친구가 될까요?',
    'giftLink.befriendUnnamed': '보낸 분과 친구가 될까요?',
    'giftLink.signInToBefriend': '로그인하면 {name}님과 친구가 되어 답장을 보낼 수 있어요',
    'giftLink.signInToBefriendUnnamed': '로그인하면 보낸 분과 친구가 되어 답장을 보낼 수 있어요',
    'giftLink.own': '내가 보낸 선물 링크예요',
    'giftLink.sentTitle': '링크로 보낸 선물',
    'giftLink.sentEmpty': '아직 링크로 보낸 선물이 없어요. 선물하기에서 링크로 보낼 수 있어요',
    'giftLink.state.opened': '링크로 열어봄',
    'giftLink.state.open': '아직 열어보지 않았어요',
    'giftLink.state.revoked': '닫은 링크',
    'giftLink.state.expired': '기간이 지난 링크',
    'giftLink.revoke': '링크 닫기',
    'giftLink.revokeConfirm': '정말 닫기',
    'giftLink.revokeDone': '링크를 닫았어요. 이제 아무도 열 수 없어요',
    'giftLink.revokeFailed': '링크를 닫지 못했어요. 잠시 후 다시 시도해 주세요',

    // Gift unbox
    'unbox.arrived': '선물이 도착했어요',
    'unbox.open': '열어보기',
    'unbox.openA11y': '선물 열기',
    'unbox.demoMessage': '“시험 잘 봐, 응원할게”',
    'unbox.from': '정성껏 접은 마음이 도착했어요',
    'unbox.reply': '나도 접어서 답장하기',
    'unbox.keep': '보관함에 담기',
    'unbox.kept': '보관함에 담았어요',
    'unbox.notStored': '이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요',
    'unbox.viewShelf': '보관함 보기',
    'unbox.errAlreadyOpened': '이미 열어본 선물이에요',
    'unbox.errGeneric': '선물을 여는 중 문제가 생겼어요. 잠시 후 다시 시도해 주세요',
    'unbox.fromUnnamed': '친구가 보낸 선물',
    'unbox.quoted': '“{message}”',
    'unbox.notStoredToast': '이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요',

    // Storage the device refuses
    'storage.blocked': '이 브라우저에서는 작품을 보관할 수 없어요. 창을 닫으면 작품이 사라져요',
    'storage.readOnly': '새 버전의 앱이 저장한 작품이에요. 앱을 업데이트할 때까지 볼 수만 있어요',
    'storage.damaged': '예전 보관함을 읽지 못했어요. 파일로 저장해 두고 새 보관함을 시작할 수 있어요',
    'storage.damaged.save': '파일로 저장하고 새로 시작',
    'storage.damaged.fresh': '저장하지 않고 새로 시작',
    'storage.damaged.later': '나중에',
    'compose.notStored': '이 작품은 이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요',

    // Failed loads and screens that broke
    'error.loadFailed': '불러오지 못했어요. 연결을 확인해 주세요',
    'error.screenFailed': '화면을 그리다 문제가 생겼어요',
    'error.retry': '다시 시도',
    'error.home': '홈으로',
    'app.newBuild': '새 버전으로 바꿨어요',
    'nav.close': '닫기',
    'notFound.title': '페이지를 찾을 수 없어요',

    // Things that do not exist, the demo's preview of a gift, and a work shared as a picture
    'unbox.notFound': '선물을 찾을 수 없어요',
    'compose.preview': '미리보기 · 로그인하면 진짜로 보낼 수 있어요',
    'compose.previewDemoFriend': '미리보기 · 데모 친구에게는 진짜로 보내지 않아요',
    // {name} comes with its honorific, as in compose.done.
    'compose.previewDone': '{name}에게는\n이렇게 전해져요',
    'compose.previewNotSent': '아직 보내지 않았어요',
    'unbox.previewTo': '{name}에게 보내는 선물',
    'unbox.previewNote': '미리보기 · 받는 사람에게는 이렇게 보여요',
    'unbox.alreadyYours': '내 작품은 이미 보관함에 있어요',
    'share.image': '이미지로 공유',
    'share.making': '이미지 만드는 중…',
    'share.downloaded': '이미지를 저장했어요',
    'share.unavailable': '이 기기에서는 이미지를 공유할 수 없어요',
    'share.failed': '이미지를 만들지 못했어요. 다시 시도해 주세요',
    'share.title': '라미온에서 접은 {name}',
    // Pictures of works, difficulty, the shelf's senders and the collection's memory
    'difficulty.easy': '쉬움',
    'difficulty.medium': '보통',
    'difficulty.hard': '어려움',
    'fold.pick.cardA11y': '{name}, {steps}, {difficulty}',
    'work.unknownPattern': '종이 작품',
    'shelf.card.receivedGroup.a11y': '{from}님이 보낸 {name} {n}개, 열어 보기',
    // A sender with no name to put before 님 (an older build's gift): told as someone, not as a name.
    'shelf.card.receivedFromUnknown': '누군가 보낸 {name}',
    'shelf.card.receivedGroupFromUnknown.a11y': '누군가 보낸 {name} {n}개, 열어 보기',
    'work.received.on': '{year}년 {month}월 {day}일에 보냈어요',
    'work.received.noMessage': '메시지 없이 왔어요',
    'work.received.messageA11y': '메시지: {message}',
    'collection.cellA11y': '{name}, {rarity}',
    'collection.lockedA11y': '아직 모으지 않은 도안, {rarity}',
  },
} as const;

export type Locale = keyof typeof STRINGS;
export type StringKey = keyof (typeof STRINGS)['ko'];

export type TParamValue = string | number;

/**
 * Placeholder values, applied in the caller's order. A plain object is the usual form; a list of pairs
 * is there for names that look like array indices ("0", "1"), which objects always enumerate first.
 */
export type TParams =
  | Readonly<Record<string, TParamValue>>
  | readonly (readonly [name: string, value: TParamValue])[];

const FALLBACK_LOCALE: Locale = 'ko';

let currentLocale: string = FALLBACK_LOCALE;

// Own-property checks keep keys such as "constructor" or "__proto__" from resolving to
// Object.prototype members instead of being reported as missing.
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Makes `locale` current for every later `t`. Unchecked: a locale without a table reads as Korean. */
export function setLocale(locale: string): void {
  currentLocale = locale;
}

function currentTable(): Readonly<Record<string, string>> {
  return hasOwn(STRINGS, currentLocale) ? STRINGS[currentLocale as Locale] : STRINGS[FALLBACK_LOCALE];
}

function replaceAllPlain(text: string, placeholder: string, value: string): string {
  // split/join rather than String#replaceAll: the latter reads "$&", "$1" … in the value as patterns.
  return text.split(placeholder).join(value);
}

/**
 * The text under `key` in the current locale, with "{name}" placeholders filled from `params`.
 * A key the table lacks comes back as itself, so a missing entry shows on screen instead of failing.
 * Pairs are applied one after another to the growing text; placeholders with no pair stay as they are.
 */
export function t(key: StringKey, params?: TParams): string {
  const table = currentTable();
  if (!hasOwn(table, key)) return key;

  const pairs: readonly (readonly [string, TParamValue])[] =
    params === undefined ? [] : Array.isArray(params) ? params : Object.entries(params);

  return pairs.reduce<string>(
    (text, [name, value]) => replaceAllPlain(text, `{${name}}`, String(value)),
    table[key],
  );
}
