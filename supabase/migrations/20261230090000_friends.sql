-- Real gifts between people: a profile with the name friends see, invite links that make two
-- users friends, the friends-only rule for gifts, the folded work on each gift, and the views the
-- app reads.

-- Invite codes come from pgcrypto's gen_random_bytes; Supabase keeps extensions in their own
-- schema, which already holds pgcrypto on hosted projects.
create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;

-- Profiles ------------------------------------------------------------------------------------

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null,
  emoji text not null,
  created_at timestamptz not null default now(),
  -- Code points, as the message length is counted.
  constraint profiles_display_name_length check (char_length(display_name) between 1 and 20),
  constraint profiles_display_name_no_controls check (display_name !~ '[\u0001-\u001f\u007f-\u009f]'),
  -- Trimmed the way the app trims (JavaScript's whitespace set; control characters are refused
  -- above), so a name cannot pass here that the app would show with invisible edges.
  constraint profiles_display_name_trimmed check (
    display_name !~ '^[ \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]'
    and display_name !~ '[ \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]$'
  ),
  -- The app offers exactly these avatars; each is a single code point with no variation selector.
  constraint profiles_emoji_known check (emoji in ('🐱', '🐶', '🐻', '🐰', '🦊', '🐼', '🌷', '🌼'))
);

-- Friendships ---------------------------------------------------------------------------------

-- One row per pair, the smaller id first, so "are these two friends" is a single key look-up.
-- Only accept_invite writes here.
create table public.friendships (
  user_a uuid not null references auth.users (id) on delete cascade,
  user_b uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_a, user_b),
  constraint friendships_ordered check (user_a < user_b)
);

create index friendships_user_b_idx on public.friendships (user_b);

-- Invites -------------------------------------------------------------------------------------

-- 16 random bytes as unpadded base64url: 22 URL-safe characters, 128 bits. Only create_invite
-- inserts, so the code and the expiry always come from these defaults.
create table public.invites (
  code text primary key
    default translate(encode(extensions.gen_random_bytes(16), 'base64'), '+/=', '-_'),
  inviter_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '7 days',
  revoked_at timestamptz,
  constraint invites_code_form check (code ~ '^[A-Za-z0-9_-]{22}$'),
  constraint invites_expire_after_creation check (expires_at > created_at)
);

create index invites_inviter_id_idx on public.invites (inviter_id);

-- Revoking is the one change a client makes to an invite. The server's clock stamps it, and a
-- revoked invite stays revoked: a shared link that was withdrawn must not come back to life.
create function public.invites_guard_revocation() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.revoked_at is not null then
    new.revoked_at := old.revoked_at;
  elsif new.revoked_at is not null then
    new.revoked_at := now();
  end if;
  return new;
end;
$$;

revoke all on function public.invites_guard_revocation() from public, anon, authenticated, service_role;

create trigger invites_guard_revocation
  before update on public.invites
  for each row execute function public.invites_guard_revocation();

-- Gifts: the work itself and the friends-only rule ---------------------------------------------

-- Older rows (and sends from older app builds) carry no work; a new one carries both halves.
-- The ids are checked against the catalogue by send-gift; here only their form is held.
alter table public.gifts
  add column pattern_id text,
  add column paper_color text,
  add constraint gifts_work_whole check ((pattern_id is null) = (paper_color is null)),
  add constraint gifts_pattern_id_form check (pattern_id ~ '^[a-z][a-z0-9-]{0,31}$'),
  add constraint gifts_paper_color_form check (paper_color ~ '^[a-z][a-z0-9-]{0,31}$');

-- The last gift between two friends, and one friend's receipts.
create index gifts_pair_created_idx on public.gifts (sender_id, receiver_id, created_at desc);

grant select (pattern_id, paper_color) on table public.gifts to authenticated;

-- Every new gift goes between two friends, whoever writes it (send-gift or anyone with the
-- database's own rights). Refused as a check violation named like a constraint, so a writer can
-- tell it from other refusals.
create function public.gifts_friends_only() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from public.friendships f
    where f.user_a = least(new.sender_id, new.receiver_id)
      and f.user_b = greatest(new.sender_id, new.receiver_id)
  ) then
    raise exception using
      errcode = 'check_violation',
      constraint = 'gifts_between_friends',
      message = 'a gift goes only to a friend of its sender';
  end if;
  return new;
end;
$$;

revoke all on function public.gifts_friends_only() from public, anon, authenticated, service_role;

create trigger gifts_friends_only
  before insert on public.gifts
  for each row execute function public.gifts_friends_only();

-- Row-level security and grants ----------------------------------------------------------------

alter table public.profiles enable row level security;
alter table public.friendships enable row level security;
alter table public.invites enable row level security;

-- The project's default privileges hand every new table to the API roles; take that back and
-- grant only what the app uses.
revoke all on table public.profiles from public, anon, authenticated, service_role;
revoke all on table public.friendships from public, anon, authenticated, service_role;
revoke all on table public.invites from public, anon, authenticated, service_role;

-- id is in the update grant because an upsert sets every column it names; the policy keeps it
-- the caller's own.
grant select (id, display_name, emoji), insert (id, display_name, emoji), update (id, display_name, emoji)
  on table public.profiles to authenticated;
grant select on table public.friendships to authenticated;
grant select (code, inviter_id, created_at, expires_at, revoked_at), update (revoked_at)
  on table public.invites to authenticated;
grant select, insert, update, delete on table public.profiles, public.friendships, public.invites to service_role;

create policy profiles_own_and_friends_read on public.profiles
  for select to authenticated
  using (
    profiles.id = (select auth.uid())
    or exists (
      select 1 from public.friendships f
      where f.user_a = least(profiles.id, (select auth.uid()))
        and f.user_b = greatest(profiles.id, (select auth.uid()))
    )
  );

create policy profiles_own_insert on public.profiles
  for insert to authenticated
  with check (id = (select auth.uid()));

create policy profiles_own_update on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

create policy friendships_members_read on public.friendships
  for select to authenticated
  using ((select auth.uid()) in (user_a, user_b));

create policy invites_owner_reads on public.invites
  for select to authenticated
  using (inviter_id = (select auth.uid()));

create policy invites_owner_revokes on public.invites
  for update to authenticated
  using (inviter_id = (select auth.uid()))
  with check (inviter_id = (select auth.uid()));

-- Invite functions -----------------------------------------------------------------------------

-- A new invite of the caller's: its code and when it expires.
create function public.create_invite(out code text, out expires_at timestamptz)
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception using errcode = 'insufficient_privilege', message = 'sign in to invite';
  end if;
  insert into public.invites as i (inviter_id) values (me)
  returning i.code, i.expires_at into create_invite.code, create_invite.expires_at;
end;
$$;

-- What a code holder may learn before accepting: whether the code still works for them and who
-- invites. status is 'valid', 'own_invite', 'already_friends' or 'invalid' (unknown, expired or
-- revoked alike, with every other field null). The inviter's name and emoji are null while they
-- have no profile.
create function public.invite_preview(
  code text,
  out status text,
  out display_name text,
  out emoji text,
  out expires_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
  inviter uuid;
begin
  if me is null then
    raise exception using errcode = 'insufficient_privilege', message = 'sign in to open an invite';
  end if;
  select i.inviter_id, i.expires_at into inviter, invite_preview.expires_at
  from public.invites i
  where i.code = invite_preview.code and i.revoked_at is null and i.expires_at > now();
  if not found then
    status := 'invalid';
    return;
  end if;
  select p.display_name, p.emoji into invite_preview.display_name, invite_preview.emoji
  from public.profiles p
  where p.id = inviter;
  status := case
    when inviter = me then 'own_invite'
    when exists (
      select 1 from public.friendships f
      where f.user_a = least(me, inviter) and f.user_b = greatest(me, inviter)
    ) then 'already_friends'
    else 'valid'
  end;
end;
$$;

-- Makes the caller and the invite's owner friends. Returns 'accepted' when it did, and changes
-- nothing when it answers 'already_friends', 'own_invite' or 'invalid' (unknown, expired or
-- revoked), so the call is safe to repeat.
create function public.accept_invite(code text) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
  inviter uuid;
begin
  if me is null then
    raise exception using errcode = 'insufficient_privilege', message = 'sign in to accept an invite';
  end if;
  select i.inviter_id into inviter
  from public.invites i
  where i.code = accept_invite.code and i.revoked_at is null and i.expires_at > now();
  if not found then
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

revoke all on function public.create_invite() from public, anon, authenticated, service_role;
revoke all on function public.invite_preview(text) from public, anon, authenticated, service_role;
revoke all on function public.accept_invite(text) from public, anon, authenticated, service_role;
grant execute on function public.create_invite() to authenticated;
grant execute on function public.invite_preview(text) to authenticated;
grant execute on function public.accept_invite(text) to authenticated;

-- Views the app reads ---------------------------------------------------------------------------
-- All with invoker rights, so the policies above decide what each caller sees.

-- The caller's friends, each with the last gift between the two (null when there is none):
-- when it was made, whether the caller 'sent' or 'received' it, and its status.
create view public.v_friends
with (security_invoker = true)
as
select
  f.friend_id,
  p.display_name,
  p.emoji,
  f.created_at as friends_since,
  last_gift.created_at as last_gift_at,
  case
    when last_gift.id is null then null
    when last_gift.sender_id = f.me then 'sent'
    else 'received'
  end as last_gift_direction,
  last_gift.status as last_gift_status
from (
  select
    case when fr.user_a = (select auth.uid()) then fr.user_b else fr.user_a end as friend_id,
    (select auth.uid()) as me,
    fr.created_at
  from public.friendships fr
  where (select auth.uid()) in (fr.user_a, fr.user_b)
) f
left join public.profiles p on p.id = f.friend_id
left join lateral (
  select g.id, g.sender_id, g.status, g.created_at
  from public.gifts g
  where (g.sender_id = f.me and g.receiver_id = f.friend_id)
     or (g.sender_id = f.friend_id and g.receiver_id = f.me)
  order by g.created_at desc, g.id desc
  limit 1
) last_gift on true;

-- The received gifts as before, and after the earlier columns the sender's name and emoji (null
-- when the sender has no profile or is no friend), the work, and the message itself.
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
  g.message
from public.gifts g
left join public.profiles p on p.id = g.sender_id
where g.receiver_id = (select auth.uid());

-- The caller's sent gifts, for a friend's delivery receipts (filter on receiver_id).
create view public.v_sent_gifts
with (security_invoker = true)
as
select
  g.id,
  g.receiver_id,
  g.work_id,
  g.pattern_id,
  g.paper_color,
  g.message,
  g.status,
  g.created_at,
  g.opened_at,
  g.unboxed_at
from public.gifts g
where g.sender_id = (select auth.uid());

revoke all on table public.v_friends from public, anon, authenticated, service_role;
revoke all on table public.v_sent_gifts from public, anon, authenticated, service_role;
grant select on table public.v_friends to authenticated;
grant select on table public.v_sent_gifts to authenticated;
