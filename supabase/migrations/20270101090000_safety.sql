-- Safe and yours: sessions that end when their user signs out, one friendship check, unfriending
-- and blocking, gifts their receiver controls, receipts the receiver chooses, reports kept for
-- review, limits on how fast invites and profiles change, names and messages that show what they
-- are, and the removal of an account's data.

-- Live sessions ---------------------------------------------------------------------------------

-- A signed-out token stays cryptographically valid until it expires; what ends with the sign-out
-- is its row in auth.sessions. A session counts while its row exists, belongs to the user and has
-- not passed its not_after.
create function public.session_is_live(session uuid, who uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from auth.sessions s
    where s.id = session and s.user_id = who and (s.not_after is null or s.not_after > now())
  );
$$;

revoke all on function public.session_is_live(uuid, uuid) from public, anon, authenticated, service_role;
grant execute on function public.session_is_live(uuid, uuid) to service_role;

-- The caller's user id while the token's session is live, null otherwise (no token, the anon key,
-- or a session that was signed out). Every policy and function that asks "who is calling" asks
-- this, never auth.uid() alone. A session_id that is not a UUID names no session.
create function public.caller_id() returns uuid
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid()
  where public.session_is_live(
    case when auth.jwt() ->> 'session_id' ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      then (auth.jwt() ->> 'session_id')::uuid end,
    auth.uid()
  );
$$;

revoke all on function public.caller_id() from public, anon, authenticated, service_role;
grant execute on function public.caller_id() to authenticated;

-- The caller's id for a function that acts for them, or the refusal every such function gives a
-- caller without a live session: "sign in to <what they tried>".
create function public.require_caller(attempt text) returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  me uuid := public.caller_id();
begin
  if me is null then
    raise exception using errcode = 'insufficient_privilege', message = 'sign in to ' || attempt;
  end if;
  return me;
end;
$$;

revoke all on function public.require_caller(text) from public, anon, authenticated, service_role;

-- Friends and blocks ----------------------------------------------------------------------------

-- The one friendship check. With the caller's rights it sees only the caller's own friendships, so
-- calling it directly tells nobody anything about other people; the triggers and functions that
-- call it run with the owner's rights and see every pair.
create function public.are_friends(a uuid, b uuid) returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
    select 1 from public.friendships f
    where f.user_a = least(a, b) and f.user_b = greatest(a, b)
  );
$$;

revoke all on function public.are_friends(uuid, uuid) from public, anon, authenticated, service_role;
grant execute on function public.are_friends(uuid, uuid) to authenticated, service_role;

-- One row per block, from the one who blocked. The blocked person's name and emoji are kept as the
-- blocker last saw them, because once blocked neither can read the other's profile and the block
-- list still has to say who it is.
create table public.blocks (
  blocker_id uuid not null references auth.users (id) on delete cascade,
  blocked_id uuid not null references auth.users (id) on delete cascade,
  display_name text,
  emoji text,
  created_at timestamptz not null default now(),
  primary key (blocker_id, blocked_id),
  constraint blocks_not_self check (blocker_id <> blocked_id)
);

create index blocks_blocked_id_idx on public.blocks (blocked_id);

-- Whether either of the two has blocked the other. Only the owner's functions call it: the blocked
-- person is not told, so no caller may ask.
create function public.is_blocked(a uuid, b uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.blocks k
    where (k.blocker_id = a and k.blocked_id = b) or (k.blocker_id = b and k.blocked_id = a)
  );
$$;

revoke all on function public.is_blocked(uuid, uuid) from public, anon, authenticated, service_role;

-- No friendship between two people while either blocks the other, whoever writes it.
create function public.friendships_not_blocked() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if public.is_blocked(new.user_a, new.user_b) then
    raise exception using
      errcode = 'check_violation',
      constraint = 'friendships_not_blocked',
      message = 'no friendship while one of the two blocks the other';
  end if;
  return new;
end;
$$;

revoke all on function public.friendships_not_blocked() from public, anon, authenticated, service_role;

create trigger friendships_not_blocked
  before insert or update on public.friendships
  for each row execute function public.friendships_not_blocked();

-- Every new gift goes between two friends neither of whom blocks the other, whoever writes it.
create or replace function public.gifts_friends_only() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not public.are_friends(new.sender_id, new.receiver_id) or public.is_blocked(new.sender_id, new.receiver_id) then
    raise exception using
      errcode = 'check_violation',
      constraint = 'gifts_between_friends',
      message = 'a gift goes only to a friend of its sender';
  end if;
  return new;
end;
$$;

-- Ends a friendship from either side. Gifts already exchanged stay with their receivers.
create function public.unfriend(friend uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('unfriend');
begin
  delete from public.friendships f
  where f.user_a = least(me, friend) and f.user_b = greatest(me, friend);
end;
$$;

-- Blocks another user and ends any friendship with them. Repeating it changes nothing. The name is
-- kept only when the two were friends, so blocking an arbitrary id reveals no one's name.
create function public.block_user(target uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('block');
begin
  if target = me then
    raise exception using errcode = 'check_violation', constraint = 'blocks_not_self', message = 'one cannot block oneself';
  end if;
  insert into public.blocks (blocker_id, blocked_id, display_name, emoji)
  select me, target, p.display_name, p.emoji
  from (select 1) one
  left join public.profiles p on p.id = target and public.are_friends(me, target)
  on conflict do nothing;
  delete from public.friendships f
  where f.user_a = least(me, target) and f.user_b = greatest(me, target);
end;
$$;

-- Receipts --------------------------------------------------------------------------------------

-- Whether a receiver lets senders see that a gift was opened. On unless they turn it off.
alter table public.profiles add column read_receipts boolean not null default true;

grant select (read_receipts), update (read_receipts) on table public.profiles to authenticated;

-- Whether the sender of a gift may see how far its receiver has got with it.
create function public.receipts_shown(sender uuid, receiver uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select p.read_receipts from public.profiles p where p.id = receiver), true)
    and not public.is_blocked(sender, receiver);
$$;

revoke all on function public.receipts_shown(uuid, uuid) from public, anon, authenticated, service_role;

-- Gifts the receiver controls ---------------------------------------------------------------------

-- A gift whose sender deleted their account stays with its receiver, without a sender.
alter table public.gifts
  alter column sender_id drop not null,
  drop constraint gifts_sender_id_fkey,
  add constraint gifts_sender_id_fkey foreign key (sender_id) references auth.users (id) on delete set null,
  add column hidden_at timestamptz;

-- Row-level security again, now asking caller_id. A sender no longer reads the table itself: their
-- gifts reach them through sent_gifts, which shows each gift's progress only as far as its receiver
-- allows.
drop policy gifts_receiver_reads on public.gifts;
drop policy gifts_sender_reads on public.gifts;
drop policy gifts_receiver_moves_status on public.gifts;

create policy gifts_receiver_reads on public.gifts
  for select to authenticated
  using (receiver_id = (select public.caller_id()));

create policy gifts_receiver_moves_status on public.gifts
  for update to authenticated
  using (receiver_id = (select public.caller_id()))
  with check (receiver_id = (select public.caller_id()));

grant select (hidden_at) on table public.gifts to authenticated;

-- The caller's sent gifts. Where the receiver keeps receipts to themself, or either blocks the
-- other, every gift reads as delivered with no times.
create function public.sent_gifts()
returns table (
  id uuid,
  receiver_id uuid,
  work_id text,
  pattern_id text,
  paper_color text,
  message text,
  status text,
  created_at timestamptz,
  opened_at timestamptz,
  unboxed_at timestamptz
)
language sql
stable
security definer
set search_path = ''
as $$
  select
    g.id,
    g.receiver_id,
    g.work_id,
    g.pattern_id,
    g.paper_color,
    g.message,
    case when r.shown then g.status else 'delivered' end,
    g.created_at,
    case when r.shown then g.opened_at end,
    case when r.shown then g.unboxed_at end
  from public.gifts g
  cross join lateral (select public.receipts_shown(g.sender_id, g.receiver_id) as shown) r
  where g.sender_id = (select public.caller_id());
$$;

revoke all on function public.sent_gifts() from public, anon, authenticated, service_role;
grant execute on function public.sent_gifts() to authenticated;

-- Takes a received gift out of the inbox; it stays stored until deleted.
create function public.hide_gift(gift uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('hide a gift');
begin
  update public.gifts g set hidden_at = coalesce(g.hidden_at, now())
  where g.id = gift and g.receiver_id = me;
end;
$$;

-- Deletes a received gift for good.
create function public.delete_gift(gift uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('delete a gift');
begin
  delete from public.gifts g where g.id = gift and g.receiver_id = me;
end;
$$;

-- Takes back a gift its receiver has not opened. Answers 'cancelled', 'opened' (too late) or
-- 'not_found' (no such gift of the caller's). The row lock makes an open that races the cancel
-- either win before it or find nothing.
create function public.cancel_gift(gift uuid) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('take back a gift');
  current_status text;
begin
  select g.status into current_status from public.gifts g
  where g.id = gift and g.sender_id = me
  for update;
  if not found then
    return 'not_found';
  end if;
  if current_status <> 'delivered' then
    return 'opened';
  end if;
  delete from public.gifts g where g.id = gift;
  return 'cancelled';
end;
$$;

-- Reports -----------------------------------------------------------------------------------------

-- What a receiver reported, for the team to review. No API role may read it: the reporter is not
-- shown their reports and the sender is not told. The gift's contents are copied, so the report
-- keeps its evidence when the gift is deleted.
create table public.gift_reports (
  id uuid primary key default gen_random_uuid(),
  gift_id uuid references public.gifts (id) on delete set null,
  reporter_id uuid references auth.users (id) on delete set null,
  sender_id uuid references auth.users (id) on delete set null,
  reason text not null,
  work_id text not null,
  pattern_id text,
  paper_color text,
  message text not null,
  gift_created_at timestamptz not null,
  created_at timestamptz not null default now(),
  constraint gift_reports_reason_known check (reason in ('unwanted', 'offensive', 'spam', 'other')),
  constraint gift_reports_once unique (gift_id, reporter_id)
);

create index gift_reports_reporter_id_idx on public.gift_reports (reporter_id);
create index gift_reports_sender_id_idx on public.gift_reports (sender_id);

alter table public.gift_reports enable row level security;
revoke all on table public.gift_reports from public, anon, authenticated, service_role;
grant select, update, delete on table public.gift_reports to service_role;

-- Reports a received gift and hides it. Reporting it again changes nothing. Answers false when the
-- caller received no such gift.
create function public.report_gift(gift uuid, reason text) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('report a gift');
begin
  insert into public.gift_reports (gift_id, reporter_id, sender_id, reason, work_id, pattern_id, paper_color, message, gift_created_at)
  select g.id, me, g.sender_id, report_gift.reason, g.work_id, g.pattern_id, g.paper_color, g.message, g.created_at
  from public.gifts g
  where g.id = gift and g.receiver_id = me
  on conflict on constraint gift_reports_once do nothing;
  update public.gifts g set hidden_at = coalesce(g.hidden_at, now())
  where g.id = gift and g.receiver_id = me;
  return found;
end;
$$;

-- Limits ------------------------------------------------------------------------------------------

-- One row per counted action, kept only as long as its window; take_rate_slot clears the rest.
create table public.rate_events (
  user_id uuid not null references auth.users (id) on delete cascade,
  action text not null,
  at timestamptz not null default now()
);

create index rate_events_user_action_at_idx on public.rate_events (user_id, action, at desc);

alter table public.rate_events enable row level security;
revoke all on table public.rate_events from public, anon, authenticated, service_role;

-- Counts one action of a user against a limit of `most` in any `per`, or refuses it with SQLSTATE
-- PT429 (the REST layer answers 429), the action's name as hint and, as detail, the whole seconds
-- until the next one fits. A refused attempt is not counted. One lock per user and action keeps
-- two calls at once from both taking the last slot.
create function public.take_rate_slot(who uuid, action text, most integer, per interval) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  frees_at timestamptz;
begin
  perform pg_advisory_xact_lock(hashtext('public.rate_events ' || action), hashtext(who::text));
  delete from public.rate_events e
  where e.user_id = who and e.action = take_rate_slot.action and e.at <= now() - per;
  select e.at into frees_at
  from public.rate_events e
  where e.user_id = who and e.action = take_rate_slot.action
  order by e.at desc
  offset most - 1 limit 1;
  if found then
    raise exception using
      errcode = 'PT429',
      message = format('too many %s: at most %s in %s', action, most, per),
      detail = greatest(1, ceil(extract(epoch from frees_at + per - now())))::integer::text,
      hint = action;
  end if;
  insert into public.rate_events (user_id, action) values (who, action);
end;
$$;

revoke all on function public.take_rate_slot(uuid, text, integer, interval) from public, anon, authenticated, service_role;

-- A user's own changes of name or emoji: at most 10 an hour. Writes by the project itself (no
-- caller) are not counted. An upsert tries the insert first; when the row exists, only the update
-- that follows counts, and only when it changes something.
create function public.profiles_rate_limit() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.id is distinct from auth.uid() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if exists (select 1 from public.profiles p where p.id = new.id) then
      return new;
    end if;
  elsif new.display_name is not distinct from old.display_name and new.emoji is not distinct from old.emoji then
    return new;
  end if;
  perform public.take_rate_slot(new.id, 'profile_change', 10, interval '1 hour');
  return new;
end;
$$;

revoke all on function public.profiles_rate_limit() from public, anon, authenticated, service_role;

create trigger profiles_rate_limit
  before insert or update on public.profiles
  for each row execute function public.profiles_rate_limit();

-- Names and messages that show what they are -------------------------------------------------------

-- Bidirectional controls (U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069) reorder the text
-- around them, so a name or message holding one can show something other than what it says. A
-- name of nothing but blank or invisible characters (white space, fillers such as U+3164, U+115F
-- and U+2800, zero-width and format characters, variation selectors and tags) shows as nothing.
-- The app refuses both with the same sets. Rows stored before these rules stay as they are.
alter table public.profiles
  add constraint profiles_display_name_no_bidi
    check (display_name !~ '[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]') not valid,
  add constraint profiles_display_name_visible
    check (display_name !~ '^[\u0009-\u000d\u0020\u0085\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\U000e0000-\U000e01ef]+$') not valid;

alter table public.gifts
  add constraint gifts_message_no_bidi
    check (message !~ '[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]') not valid;

-- Policies asking caller_id and are_friends --------------------------------------------------------

drop policy profiles_own_and_friends_read on public.profiles;
drop policy profiles_own_insert on public.profiles;
drop policy profiles_own_update on public.profiles;
drop policy friendships_members_read on public.friendships;
drop policy invites_owner_reads on public.invites;
drop policy invites_owner_revokes on public.invites;

create policy profiles_own_and_friends_read on public.profiles
  for select to authenticated
  using (profiles.id = (select public.caller_id()) or public.are_friends(profiles.id, (select public.caller_id())));

create policy profiles_own_insert on public.profiles
  for insert to authenticated
  with check (id = (select public.caller_id()));

create policy profiles_own_update on public.profiles
  for update to authenticated
  using (id = (select public.caller_id()))
  with check (id = (select public.caller_id()));

create policy friendships_members_read on public.friendships
  for select to authenticated
  using ((select public.caller_id()) in (user_a, user_b));

create policy invites_owner_reads on public.invites
  for select to authenticated
  using (inviter_id = (select public.caller_id()));

create policy invites_owner_revokes on public.invites
  for update to authenticated
  using (inviter_id = (select public.caller_id()))
  with check (inviter_id = (select public.caller_id()));

-- A blocker reads their block list and lifts blocks; blocks are made only by block_user, which also
-- ends the friendship.
alter table public.blocks enable row level security;
revoke all on table public.blocks from public, anon, authenticated, service_role;
grant select (blocker_id, blocked_id, display_name, emoji, created_at), delete on table public.blocks to authenticated;
grant select, insert, update, delete on table public.blocks to service_role;

create policy blocks_blocker_reads on public.blocks
  for select to authenticated
  using (blocker_id = (select public.caller_id()));

create policy blocks_blocker_lifts on public.blocks
  for delete to authenticated
  using (blocker_id = (select public.caller_id()));

-- Invite functions, with live sessions, blocks and limits ------------------------------------------

-- A new invite of the caller's: at most 20 a day.
create or replace function public.create_invite(out code text, out expires_at timestamptz)
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('invite');
begin
  perform public.take_rate_slot(me, 'create_invite', 20, interval '1 day');
  insert into public.invites as i (inviter_id) values (me)
  returning i.code, i.expires_at into create_invite.code, create_invite.expires_at;
end;
$$;

-- As before; a code whose inviter and holder block one another reads 'invalid', so neither learns
-- of the block. At most 30 looks in 10 minutes, which keeps codes from being guessed by trying.
create or replace function public.invite_preview(
  code text,
  out status text,
  out display_name text,
  out emoji text,
  out expires_at timestamptz
)
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('open an invite');
  inviter uuid;
begin
  perform public.take_rate_slot(me, 'invite_preview', 30, interval '10 minutes');
  select i.inviter_id, i.expires_at into inviter, invite_preview.expires_at
  from public.invites i
  where i.code = invite_preview.code and i.revoked_at is null and i.expires_at > now();
  if not found or public.is_blocked(me, inviter) then
    status := 'invalid';
    expires_at := null;
    return;
  end if;
  select p.display_name, p.emoji into invite_preview.display_name, invite_preview.emoji
  from public.profiles p
  where p.id = inviter;
  status := case
    when inviter = me then 'own_invite'
    when public.are_friends(me, inviter) then 'already_friends'
    else 'valid'
  end;
end;
$$;

-- As before, with the same answers for blocks as invite_preview, and at most 30 attempts in 10
-- minutes.
create or replace function public.accept_invite(code text) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('accept an invite');
  inviter uuid;
begin
  perform public.take_rate_slot(me, 'accept_invite', 30, interval '10 minutes');
  select i.inviter_id into inviter
  from public.invites i
  where i.code = accept_invite.code and i.revoked_at is null and i.expires_at > now();
  if not found or public.is_blocked(me, inviter) then
    return 'invalid';
  end if;
  if inviter = me then
    return 'own_invite';
  end if;
  insert into public.friendships (user_a, user_b)
  values (least(me, inviter), greatest(me, inviter))
  on conflict do nothing;
  if found then
    return 'accepted';
  end if;
  return 'already_friends';
end;
$$;

-- Withdraws every open invite of the caller's in one statement; answers how many it closed.
create function public.revoke_all_invites() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('close invites');
  closed integer;
begin
  update public.invites i set revoked_at = now()
  where i.inviter_id = me and i.revoked_at is null and i.expires_at > now();
  get diagnostics closed = row_count;
  return closed;
end;
$$;

revoke all on function public.unfriend(uuid) from public, anon, authenticated, service_role;
revoke all on function public.block_user(uuid) from public, anon, authenticated, service_role;
revoke all on function public.hide_gift(uuid) from public, anon, authenticated, service_role;
revoke all on function public.delete_gift(uuid) from public, anon, authenticated, service_role;
revoke all on function public.cancel_gift(uuid) from public, anon, authenticated, service_role;
revoke all on function public.report_gift(uuid, text) from public, anon, authenticated, service_role;
revoke all on function public.revoke_all_invites() from public, anon, authenticated, service_role;
grant execute on function public.unfriend(uuid) to authenticated;
grant execute on function public.block_user(uuid) to authenticated;
grant execute on function public.hide_gift(uuid) to authenticated;
grant execute on function public.delete_gift(uuid) to authenticated;
grant execute on function public.cancel_gift(uuid) to authenticated;
grant execute on function public.report_gift(uuid, text) to authenticated;
grant execute on function public.revoke_all_invites() to authenticated;

-- Removing an account -------------------------------------------------------------------------------

-- Everything of one user's that goes when they delete their account, in one transaction: their
-- profile, friendships, invites, blocks either way, counted actions, the gifts they received, and
-- the gifts they sent that were never opened. Gifts they sent that were opened stay with their
-- receivers without a sender; reports they made stay for review without them. The auth user
-- itself is removed by the delete-account function after this, through the auth server.
create function public.delete_account_data(target uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.gifts g where g.sender_id = target and g.status = 'delivered';
  delete from public.gifts g where g.receiver_id = target;
  update public.gifts g set sender_id = null where g.sender_id = target;
  update public.gift_reports r set reporter_id = null where r.reporter_id = target;
  delete from public.friendships f where target in (f.user_a, f.user_b);
  delete from public.invites i where i.inviter_id = target;
  delete from public.blocks k where target in (k.blocker_id, k.blocked_id);
  delete from public.rate_events e where e.user_id = target;
  delete from public.profiles p where p.id = target;
end;
$$;

revoke all on function public.delete_account_data(uuid) from public, anon, authenticated, service_role;
grant execute on function public.delete_account_data(uuid) to service_role;

-- Views the app reads --------------------------------------------------------------------------------

-- The received gifts the caller has not hidden, as before, and after the earlier columns whether
-- the sender deleted their account.
create or replace view public.v_received_gifts
with (security_invoker = true)
as
select
  g.id,
  g.sender_id,
  g.message ~ '\S' as has_message,
  g.status,
  g.created_at,
  g.work_id,
  g.opened_at,
  p.display_name as sender_display_name,
  p.emoji as sender_emoji,
  g.pattern_id,
  g.paper_color,
  g.message,
  g.sender_id is null as sender_deleted
from public.gifts g
left join public.profiles p on p.id = g.sender_id
where g.receiver_id = (select public.caller_id()) and g.hidden_at is null;

-- The caller's sent gifts with the progress their receivers allow them to see.
create or replace view public.v_sent_gifts
with (security_invoker = true)
as
select id, receiver_id, work_id, pattern_id, paper_color, message, status, created_at, opened_at, unboxed_at
from public.sent_gifts();

-- The caller's friends, each with the last gift between the two as before; a sent gift's status is
-- the one sent_gifts shows.
create or replace view public.v_friends
with (security_invoker = true)
as
with exchanged as (
  select s.id, s.receiver_id as friend_id, 'sent'::text as direction, s.status, s.created_at
  from public.sent_gifts() s
  union all
  select g.id, g.sender_id, 'received'::text, g.status, g.created_at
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
  last_gift.status as last_gift_status
from (
  select
    case when fr.user_a = (select public.caller_id()) then fr.user_b else fr.user_a end as friend_id,
    fr.created_at
  from public.friendships fr
  where (select public.caller_id()) in (fr.user_a, fr.user_b)
) f
left join public.profiles p on p.id = f.friend_id
left join lateral (
  select e.direction, e.status, e.created_at
  from exchanged e
  where e.friend_id = f.friend_id
  order by e.created_at desc, e.id desc
  limit 1
) last_gift on true;

-- The blocks the caller made, newest first to read.
create view public.v_blocks
with (security_invoker = true)
as
select k.blocked_id, k.display_name, k.emoji, k.created_at
from public.blocks k
where k.blocker_id = (select public.caller_id());

revoke all on table public.v_blocks from public, anon, authenticated, service_role;
grant select on table public.v_blocks to authenticated;
