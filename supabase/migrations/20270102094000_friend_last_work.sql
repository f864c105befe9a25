-- A friend's row shows the work of the last gift between the two, either way: the view gains that gift's
-- pattern and paper colour, at its end, so every column it had keeps its place. Null where there is no
-- gift, or the gift came from an older app build that sent no work.

create or replace view public.v_friends
with (security_invoker = true)
as
with exchanged as (
  select s.id, s.receiver_id as friend_id, 'sent'::text as direction, s.status, s.created_at, s.pattern_id, s.paper_color
  from public.sent_gifts() s
  union all
  select g.id, g.sender_id, 'received'::text, g.status, g.created_at, g.pattern_id, g.paper_color
  from public.gifts g
  where g.receiver_id = (select public.caller_id())
)
select
  f.friend_id,
  p.display_name,
  p.emoji,
  f.created_at as friends_since,
  last_gift.created_at as last_gift_at,
  last_gift.direction as last_gift_direction,
  last_gift.status as last_gift_status,
  last_gift.pattern_id as last_gift_pattern_id,
  last_gift.paper_color as last_gift_paper_color
from (
  select
    case when fr.user_a = (select public.caller_id()) then fr.user_b else fr.user_a end as friend_id,
    fr.created_at
  from public.friendships fr
  where (select public.caller_id()) in (fr.user_a, fr.user_b)
) f
left join public.profiles p on p.id = f.friend_id
left join lateral (
  select e.direction, e.status, e.created_at, e.pattern_id, e.paper_color
  from exchanged e
  where e.friend_id = f.friend_id
  order by e.created_at desc, e.id desc
  limit 1
) last_gift on true;
