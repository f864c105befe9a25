-- Limits on what a gift row may hold and how fast one sender may add them. send-gift refuses the
-- same things with clear answers first; these hold for every writer.

-- Rows stored before these limits existed are left as they are (not valid); new rows obey them.
alter table public.gifts
  add constraint gifts_work_id_length check (char_length(work_id) <= 64) not valid,
  add constraint gifts_work_id_no_controls check (work_id !~ '[\u0001-\u001f\u007f-\u009f]') not valid,
  -- The message field is multi-line, so a line feed is the sender's own text; no other control
  -- character is. (NUL cannot be stored in text at all.)
  add constraint gifts_message_no_controls
    check (message !~ '[\u0001-\u0009\u000b-\u001f\u007f-\u009f]') not valid;

create index gifts_sender_created_idx on public.gifts (sender_id, created_at desc);

-- Serialises the sends of one sender, so that counting their recent gifts and inserting the next
-- one cannot interleave with another send of theirs on another connection or function instance.
-- Held to the end of the transaction; taking it again in the same transaction is free.
create function public.lock_gift_sender(sender uuid) returns void
language sql
set search_path = ''
as $$
  select pg_advisory_xact_lock(hashtext('public.gifts sender'), hashtext(sender::text));
$$;

revoke all on function public.lock_gift_sender(uuid) from public, anon, authenticated, service_role;

-- A sender stores at most 30 gifts in any ten minutes. The refusal carries SQLSTATE PT429 (what
-- the REST layer would answer as 429) and, as its detail, the whole seconds until the next gift
-- fits. Runs after gifts_friends_only (triggers fire in name order), so a gift to a stranger is
-- refused as such and never waits for the lock.
create function public.gifts_rate_limit() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  recent integer;
  frees_at timestamptz;
begin
  perform public.lock_gift_sender(new.sender_id);
  select count(*) into recent
  from public.gifts g
  where g.sender_id = new.sender_id and g.created_at > now() - interval '10 minutes';
  if recent >= 30 then
    -- The next gift fits once the 30th newest leaves the window.
    select g.created_at into frees_at
    from public.gifts g
    where g.sender_id = new.sender_id and g.created_at > now() - interval '10 minutes'
    order by g.created_at desc
    offset 29 limit 1;
    raise exception using
      errcode = 'PT429',
      message = 'too many gifts: at most 30 in 10 minutes',
      detail = greatest(1, ceil(extract(epoch from frees_at + interval '10 minutes' - now())))::integer::text;
  end if;
  return new;
end;
$$;

revoke all on function public.gifts_rate_limit() from public, anon, authenticated, service_role;

create trigger gifts_rate_limit
  before insert on public.gifts
  for each row execute function public.gifts_rate_limit();
