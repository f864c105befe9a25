-- Gift links: a folded work with its message, sent as a link anyone can open in a browser, with no
-- account. The code is the only key to it; it stays open 30 days unless its sender closes it. A link
-- is answered only by gift_link(), one code at a time, with the few fields its page shows.

-- 16 random bytes as unpadded base64url, as invites are: 22 URL-safe characters, 128 bits. Only
-- create_gift_link inserts, so the code and the expiry always come from these defaults.
create table public.gift_links (
  code text primary key
    default translate(encode(extensions.gen_random_bytes(16), 'base64'), '+/=', '-_'),
  sender_id uuid not null references auth.users (id) on delete cascade,
  work_id text not null,
  pattern_id text not null,
  paper_color text not null,
  message text not null default '',
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '30 days',
  revoked_at timestamptz,
  -- The first time someone other than the sender opened it, as far as they let senders see.
  opened_at timestamptz,
  constraint gift_links_code_form check (code ~ '^[A-Za-z0-9_-]{22}$'),
  constraint gift_links_expire_after_creation check (expires_at > created_at),
  constraint gift_links_work_id_form check (work_id ~ '\S' and char_length(work_id) <= 64 and work_id !~ '[\u0001-\u001f\u007f-\u009f]'),
  constraint gift_links_pattern_id_form check (pattern_id ~ '^[a-z][a-z0-9-]{0,31}$'),
  constraint gift_links_paper_color_form check (paper_color ~ '^[a-z][a-z0-9-]{0,31}$'),
  -- The same rules as a gift's message: 140 code points, line feeds but no other controls, and no
  -- bidirectional controls.
  constraint gift_links_message_length check (char_length(message) <= 140),
  constraint gift_links_message_no_controls check (message !~ '[\u0001-\u0009\u000b-\u001f\u007f-\u009f]'),
  constraint gift_links_message_no_bidi check (message !~ '[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]')
);

create index gift_links_sender_created_idx on public.gift_links (sender_id, created_at desc);

-- Where a link stands by its own dates: 'revoked' once closed (even after it expired), 'expired'
-- after its 30 days, 'open' otherwise.
create function public.gift_link_dates_state(revoked_at timestamptz, expires_at timestamptz) returns text
language sql
stable
set search_path = ''
as $$
  select case when revoked_at is not null then 'revoked' when expires_at <= now() then 'expired' else 'open' end;
$$;

revoke all on function public.gift_link_dates_state(timestamptz, timestamptz) from public, anon, authenticated, service_role;
grant execute on function public.gift_link_dates_state(timestamptz, timestamptz) to authenticated;

-- Where a link stands for the one who holds its code: as its dates say, or 'unknown' when there is
-- no such link or either of the two blocks the other (the blocked person is not told, so that reads
-- as a code that never existed).
create function public.gift_link_state(link public.gift_links, viewer uuid) returns text
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when link.code is null then 'unknown'
    when viewer is not null and public.is_blocked(link.sender_id, viewer) then 'unknown'
    else public.gift_link_dates_state(link.revoked_at, link.expires_at)
  end;
$$;

revoke all on function public.gift_link_state(public.gift_links, uuid) from public, anon, authenticated, service_role;

-- The link a code names, or a row of nulls. A code not of the form names nothing and is not looked up.
create function public.gift_link_by_code(link_code text) returns public.gift_links
language sql
stable
security definer
set search_path = ''
as $$
  select l.* from public.gift_links l
  where link_code ~ '^[A-Za-z0-9_-]{22}$' and l.code = link_code;
$$;

revoke all on function public.gift_link_by_code(text) from public, anon, authenticated, service_role;

-- A new link for the caller's work: at most 30 in any ten minutes, as many as gifts.
create function public.create_gift_link(
  work_id text,
  pattern_id text,
  paper_color text,
  message text,
  out code text,
  out expires_at timestamptz
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('make a gift link');
begin
  perform public.take_rate_slot(me, 'create_gift_link', 30, interval '10 minutes');
  insert into public.gift_links as l (sender_id, work_id, pattern_id, paper_color, message)
  values (me, create_gift_link.work_id, create_gift_link.pattern_id, create_gift_link.paper_color, coalesce(create_gift_link.message, ''))
  returning l.code, l.expires_at into create_gift_link.code, create_gift_link.expires_at;
end;
$$;

-- What a link's page shows, for anyone holding the code, signed in or not: the sender's name and
-- emoji, the message, the work and when it was made; every field but status is null unless the link
-- is open. `viewer` tells the page whom it shows it to: 'sender', 'friend', 'other' (signed in) or
-- 'anon'. The first open by someone else is stamped for the sender's receipts, unless that person
-- keeps their receipts to themself.
create function public.gift_link(
  code text,
  out status text,
  out viewer text,
  out sender_name text,
  out sender_emoji text,
  out message text,
  out pattern_id text,
  out paper_color text,
  out created_at timestamptz
)
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  me uuid := public.caller_id();
  link public.gift_links := public.gift_link_by_code(gift_link.code);
begin
  status := public.gift_link_state(link, me);
  viewer := case
    when me is null then 'anon'
    when status = 'open' and link.sender_id = me then 'sender'
    when status = 'open' and public.are_friends(link.sender_id, me) then 'friend'
    else 'other'
  end;
  if status <> 'open' then
    return;
  end if;
  select p.display_name, p.emoji into gift_link.sender_name, gift_link.sender_emoji
  from public.profiles p where p.id = link.sender_id;
  message := link.message;
  pattern_id := link.pattern_id;
  paper_color := link.paper_color;
  created_at := link.created_at;
  if me is distinct from link.sender_id and link.opened_at is null and public.receipts_shown(link.sender_id, me) then
    update public.gift_links l set opened_at = now() where l.code = link.code and l.opened_at is null;
  end if;
end;
$$;

-- Makes the caller friends with the link's sender, so a reply can go to them as a gift. Answers
-- 'accepted', 'already_friends', 'own_link', or the link's state when it is not open. At most 30
-- attempts in ten minutes, as for invites.
create function public.accept_gift_link(code text) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('befriend a gift''s sender');
  link public.gift_links;
  state text;
begin
  perform public.take_rate_slot(me, 'accept_gift_link', 30, interval '10 minutes');
  link := public.gift_link_by_code(accept_gift_link.code);
  state := public.gift_link_state(link, me);
  if state <> 'open' then
    return state;
  end if;
  if link.sender_id = me then
    return 'own_link';
  end if;
  insert into public.friendships (user_a, user_b)
  values (least(me, link.sender_id), greatest(me, link.sender_id))
  on conflict do nothing;
  if found then
    return 'accepted';
  end if;
  return 'already_friends';
end;
$$;

-- Closes one of the caller's links for good. Answers false when the caller has no link of that code;
-- closing a closed link again changes nothing.
create function public.revoke_gift_link(code text) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := public.require_caller('close a gift link');
begin
  update public.gift_links l set revoked_at = coalesce(l.revoked_at, now())
  where l.code = revoke_gift_link.code and l.sender_id = me;
  return found;
end;
$$;

revoke all on function public.create_gift_link(text, text, text, text) from public, anon, authenticated, service_role;
revoke all on function public.gift_link(text) from public, anon, authenticated, service_role;
revoke all on function public.accept_gift_link(text) from public, anon, authenticated, service_role;
revoke all on function public.revoke_gift_link(text) from public, anon, authenticated, service_role;
grant execute on function public.create_gift_link(text, text, text, text) to authenticated;
grant execute on function public.gift_link(text) to anon, authenticated;
grant execute on function public.accept_gift_link(text) to authenticated;
grant execute on function public.revoke_gift_link(text) to authenticated;

-- A sender reads their own links, to share one again, see whether it was opened and close it; nobody
-- else reads the table, and nobody writes it but the functions above.
alter table public.gift_links enable row level security;
revoke all on table public.gift_links from public, anon, authenticated, service_role;
grant select (code, sender_id, work_id, pattern_id, paper_color, message, created_at, expires_at, revoked_at, opened_at)
  on table public.gift_links to authenticated;
grant select, insert, update, delete on table public.gift_links to service_role;

create policy gift_links_sender_reads on public.gift_links
  for select to authenticated
  using (sender_id = (select public.caller_id()));

-- The caller's links, newest first to read, each with where it stands.
create view public.v_sent_gift_links
with (security_invoker = true)
as
select l.code, l.work_id, l.pattern_id, l.paper_color, l.message, l.created_at, l.expires_at, l.opened_at,
  public.gift_link_dates_state(l.revoked_at, l.expires_at) as state
from public.gift_links l
where l.sender_id = (select public.caller_id());

revoke all on table public.v_sent_gift_links from public, anon, authenticated, service_role;
grant select on table public.v_sent_gift_links to authenticated;

-- An account's removal takes its links with it, as the rest of its data.
create or replace function public.delete_account_data(target uuid) returns void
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
  delete from public.gift_links l where l.sender_id = target;
  delete from public.blocks k where target in (k.blocker_id, k.blocked_id);
  delete from public.rate_events e where e.user_id = target;
  delete from public.profiles p where p.id = target;
end;
$$;
