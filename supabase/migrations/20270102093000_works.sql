-- The shelf kept in the backend for users with a login of their own: one row per work, as the device
-- keeps it, and a removal kept as a row too (a tombstone) so that every device learns of it. Of two
-- versions of one work the later change holds, whichever device sends it and in whatever order.

-- Whether the caller, with a live session, has a login to come back with. An anonymous account lives
-- in one device's storage, so its works are not kept here: it reads and writes nothing. Asked of the
-- users table rather than the token's claim, which stays "anonymous" until the token is refreshed
-- after a link.
create function public.caller_has_login() returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from auth.users u
    where u.id = public.caller_id() and not u.is_anonymous
  );
$$;

revoke all on function public.caller_has_login() from public, anon, authenticated, service_role;
grant execute on function public.caller_has_login() to authenticated;

create table public.works (
  owner uuid not null references auth.users (id) on delete cascade,
  id text not null,
  -- The device's time of the change (ms since the epoch): a keep, or the removal of a tombstone.
  changed_at bigint not null,
  removed boolean not null default false,
  pattern_id text,
  color text,
  material text,
  origin text,
  from_name text,
  gift_id text,
  -- The device's time of the work's making (ms since the epoch).
  created_at bigint,
  -- Fields a newer build of the app keeps on a work, written back with it so no device strips them.
  extra jsonb not null default '{}',
  -- The server's time of the last write that held, so a device can ask only for what changed since it
  -- last looked; the devices' clocks cannot be trusted for that.
  stored_at timestamptz not null default now(),
  primary key (owner, id),
  constraint works_id_shape check (char_length(id) between 1 and 200 and id !~ '[[:cntrl:]]'),
  constraint works_changed_at_range check (changed_at between 0 and 9007199254740991),
  -- A tombstone keeps only that the work was removed, and when: nothing of the work itself.
  constraint works_tombstone_empty check (
    not removed or (pattern_id is null and color is null and material is null and origin is null
      and from_name is null and gift_id is null and created_at is null and extra = '{}')
  ),
  constraint works_kept_whole check (
    removed or (pattern_id is not null and color is not null and material is not null
      and origin is not null and created_at is not null)
  ),
  constraint works_pattern_id_shape check (char_length(pattern_id) between 1 and 64 and pattern_id !~ '[[:cntrl:]]'),
  constraint works_color_shape check (color ~ '^[a-z][a-z0-9-]{0,31}$'),
  constraint works_material_known check (material in ('basic', 'glitter', 'gold', 'silver', 'glow')),
  constraint works_origin_known check (origin in ('made', 'received')),
  constraint works_from_name_length check (char_length(from_name) <= 64),
  constraint works_gift_id_shape check (char_length(gift_id) between 1 and 200 and gift_id !~ '[[:cntrl:]]'),
  constraint works_created_at_range check (created_at between 0 and 9007199254740991),
  constraint works_extra_small check (jsonb_typeof(extra) = 'object' and octet_length(extra::text) <= 4096)
);

create index works_owner_stored_at_idx on public.works (owner, stored_at);

-- An upsert of an older version leaves the later one in place: a device that was offline sends what it
-- had, and a removal made meanwhile elsewhere stays. The owner and id of a row never change, and only
-- the server stamps stored_at.
create function public.works_keep_later() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' then
    if new.changed_at <= old.changed_at then
      return null;
    end if;
    new.owner := old.owner;
    new.id := old.id;
  end if;
  new.stored_at := now();
  return new;
end;
$$;

revoke all on function public.works_keep_later() from public, anon, authenticated, service_role;

create trigger works_keep_later
  before insert or update on public.works
  for each row execute function public.works_keep_later();

alter table public.works enable row level security;

revoke all on table public.works from public, anon, authenticated;
-- No delete: a removal is a tombstone, which the other devices must still be able to read.
grant select, insert, update on table public.works to authenticated;

create policy works_owner_select on public.works for select to authenticated
  using (owner = (select public.caller_id()) and (select public.caller_has_login()));

create policy works_owner_insert on public.works for insert to authenticated
  with check (owner = (select public.caller_id()) and (select public.caller_has_login()));

create policy works_owner_update on public.works for update to authenticated
  using (owner = (select public.caller_id()) and (select public.caller_has_login()))
  with check (owner = (select public.caller_id()) and (select public.caller_has_login()));
