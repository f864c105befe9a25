-- Gifts: one row per gift sent. Rows are written only by the send-gift function (over its own
-- database connection); a receiver moves their gift from delivered to opened to unboxed, a
-- sender may look at what they sent, and nobody else sees anything.

create table public.gifts (
  id uuid primary key default gen_random_uuid(),
  sender_id uuid not null,
  receiver_id uuid not null,
  work_id text not null,
  message text not null default '',
  status text not null default 'delivered',
  idempotency_key text,
  created_at timestamptz not null default now(),
  opened_at timestamptz,
  unboxed_at timestamptz,
  -- The function tells an unknown receiver from a vanished sender by these names.
  constraint gifts_sender_id_fkey foreign key (sender_id) references auth.users (id) on delete cascade,
  constraint gifts_receiver_id_fkey foreign key (receiver_id) references auth.users (id) on delete cascade,
  constraint gifts_work_id_present check (work_id ~ '\S'),
  -- char_length counts code points, so every message the app allows (140 UTF-16 units) fits.
  constraint gifts_message_length check (char_length(message) <= 140),
  constraint gifts_status_known check (status in ('delivered', 'opened', 'unboxed')),
  constraint gifts_not_to_self check (sender_id <> receiver_id),
  -- A repeated send carries the same key; the function answers it with the first row.
  constraint gifts_sender_idempotency_key unique (sender_id, idempotency_key)
);

create index gifts_receiver_id_idx on public.gifts (receiver_id);

-- Status only moves forward, one step at a time, and the server's clock stamps each step, so a
-- client can neither skip the unboxing nor back-date an opening. An update that leaves the
-- status alone cannot touch the times either.
create function public.gifts_guard_status() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status is not distinct from old.status then
    new.opened_at := old.opened_at;
    new.unboxed_at := old.unboxed_at;
  elsif old.status = 'delivered' and new.status = 'opened' then
    new.opened_at := now();
    new.unboxed_at := old.unboxed_at;
  elsif old.status = 'opened' and new.status = 'unboxed' then
    new.opened_at := old.opened_at;
    new.unboxed_at := now();
  else
    raise exception using
      errcode = 'check_violation',
      message = format('gift status cannot move from %s to %s', old.status, new.status);
  end if;
  return new;
end;
$$;

revoke all on function public.gifts_guard_status() from public, anon, authenticated, service_role;

create trigger gifts_guard_status
  before update on public.gifts
  for each row execute function public.gifts_guard_status();

alter table public.gifts enable row level security;

-- The project's default privileges hand every new table to anon and authenticated; take that
-- back and grant only what the app uses. The idempotency key stays server-side.
revoke all on table public.gifts from public, anon, authenticated, service_role;
grant select (id, sender_id, receiver_id, work_id, message, status, created_at, opened_at, unboxed_at)
  on table public.gifts to authenticated;
grant update (status, opened_at, unboxed_at) on table public.gifts to authenticated;
grant select, insert, update, delete on table public.gifts to service_role;

create policy gifts_receiver_reads on public.gifts
  for select to authenticated
  using (receiver_id = (select auth.uid()));

create policy gifts_sender_reads on public.gifts
  for select to authenticated
  using (sender_id = (select auth.uid()));

create policy gifts_receiver_moves_status on public.gifts
  for update to authenticated
  using (receiver_id = (select auth.uid()))
  with check (receiver_id = (select auth.uid()));

-- The signed-in user's received gifts. security_invoker keeps the caller's privileges and the
-- policies above in force; the filter keeps sent gifts out even though their sender may read them.
create view public.v_received_gifts
with (security_invoker = true)
as
select
  id,
  sender_id,
  message ~ '\S' as has_message,
  status,
  created_at,
  work_id,
  opened_at
from public.gifts
where receiver_id = (select auth.uid());

revoke all on table public.v_received_gifts from public, anon, authenticated, service_role;
grant select on table public.v_received_gifts to authenticated;
