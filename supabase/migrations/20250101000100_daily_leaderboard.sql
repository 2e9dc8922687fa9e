-- Daily leaderboard: players, one score per player and day, and the ranked view.

create table public.players (
  player_id text primary key
    check (player_id ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'),
  user_id uuid not null default auth.uid(),
  nickname text not null unique
    check (
      nickname !~ '^[[:space:]]|[[:space:]]$'
      and nickname !~ '[[:cntrl:]]'
      -- length in UTF-16 code units: characters outside the basic plane count twice
      and char_length(nickname)
        + char_length(regexp_replace(nickname, '[^\U00010000-\U0010FFFF]', '', 'g')) between 2 and 12
    ),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index players_user_id_idx on public.players (user_id);

create sequence public.daily_scores_submit_seq;

create table public.daily_scores (
  id bigint generated always as identity primary key,
  date text not null
    check (date ~ '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$'),
  player_id text not null references public.players (player_id) on delete cascade,
  user_id uuid not null default auth.uid(),
  elapsed_sec integer not null check (elapsed_sec between 1 and 999999),
  hints_used integer not null check (hints_used >= 0),
  -- strictly increasing per submission: breaks ties in favour of the earlier one
  submit_seq bigint not null default nextval('public.daily_scores_submit_seq'),
  submitted_at timestamptz not null default now(),
  unique (date, player_id)
);

-- Ranking order of the zero-hint scores of one day.
create index daily_scores_rank_idx on public.daily_scores (date, elapsed_sec, submit_seq)
  where hints_used = 0;

-- Number of scores per (day, hinted, time): ranks and day counts are sums over a few
-- thousand rows at most instead of a scan of the whole day.
create table public.daily_time_counts (
  date text not null,
  hinted boolean not null,
  elapsed_sec integer not null,
  n bigint not null check (n >= 0),
  primary key (date, hinted, elapsed_sec)
);

-- Ownership and submission order are set here, never taken from the client.
create function public.daily_scores_stamp() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    new.user_id := coalesce(auth.uid(), new.user_id);
  else
    new.user_id := old.user_id;
    new.date := old.date;
    new.player_id := old.player_id;
  end if;
  new.submit_seq := nextval('public.daily_scores_submit_seq');
  new.submitted_at := now();
  return new;
end
$$;

create trigger daily_scores_stamp before insert or update on public.daily_scores
  for each row execute function public.daily_scores_stamp();

create function public.players_stamp() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    new.user_id := coalesce(auth.uid(), new.user_id);
    new.created_at := now();
  else
    new.user_id := old.user_id;
    new.player_id := old.player_id;
    new.created_at := old.created_at;
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger players_stamp before insert or update on public.players
  for each row execute function public.players_stamp();

create function public.daily_time_counts_track() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    update public.daily_time_counts set n = n - 1
      where date = old.date and hinted = (old.hints_used > 0) and elapsed_sec = old.elapsed_sec;
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    insert into public.daily_time_counts as c (date, hinted, elapsed_sec, n)
      values (new.date, new.hints_used > 0, new.elapsed_sec, 1)
      on conflict (date, hinted, elapsed_sec) do update set n = c.n + 1;
  end if;
  return null;
end
$$;

create trigger daily_time_counts_track after insert or update or delete on public.daily_scores
  for each row execute function public.daily_time_counts_track();

-- Rank of a zero-hint score among the zero-hint scores of its day.
create function public.daily_rank(p_date text, p_elapsed integer, p_seq bigint) returns bigint
language sql stable
set search_path = public, pg_temp
as $$
  select 1
    + coalesce((select sum(n) from public.daily_time_counts
                where date = p_date and not hinted and elapsed_sec < p_elapsed), 0)::bigint
    + (select count(*) from public.daily_scores
       where date = p_date and hints_used = 0 and elapsed_sec = p_elapsed and submit_seq < p_seq)
$$;

-- Number of scores stored for a day.
create function public.daily_score_count(p_date text) returns bigint
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(n), 0)::bigint from public.daily_time_counts where date = p_date
$$;

-- Zero-hint rows of a day with ranks p_from..p_to (inclusive), best first.
create function public.daily_leaderboard_range(p_date text, p_from bigint, p_to bigint)
returns table (date text, rank bigint, nickname text, elapsed_sec integer, hints_used integer, player_id text)
language plpgsql stable
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  v_from bigint := greatest(p_from, 1);
  v_elapsed integer;
  v_before bigint;
begin
  if p_to < v_from then
    return;
  end if;
  if v_from = 1 then
    v_elapsed := 1;
    v_before := 0;
  else
    -- the first time at which the running total reaches v_from
    select t.elapsed_sec, t.total - t.n into v_elapsed, v_before
    from (
      select c.elapsed_sec, c.n, sum(c.n) over (order by c.elapsed_sec) as total
      from public.daily_time_counts c
      where c.date = p_date and not c.hinted and c.n > 0
    ) t
    where t.total >= v_from
    order by t.elapsed_sec
    limit 1;
    if not found then
      return;
    end if;
  end if;
  return query
    select s.date, v_from + row_number() over (order by s.elapsed_sec, s.submit_seq) - 1,
           p.nickname, s.elapsed_sec, s.hints_used, s.player_id
    from (
      select d.date, d.elapsed_sec, d.submit_seq, d.hints_used, d.player_id
      from public.daily_scores d
      where d.date = p_date and d.hints_used = 0 and d.elapsed_sec >= v_elapsed
      order by d.elapsed_sec, d.submit_seq
      offset v_from - 1 - v_before
      limit p_to - v_from + 1
    ) s
    join public.players p on p.player_id = s.player_id
    order by s.elapsed_sec, s.submit_seq;
end
$$;

-- One player's row of a day, ranked when it used no hint.
create function public.daily_leaderboard_player(p_date text, p_player_id text)
returns table (date text, rank bigint, nickname text, elapsed_sec integer, hints_used integer, player_id text)
language sql stable
set search_path = public, pg_temp
as $$
  select s.date,
         case when s.hints_used = 0 then public.daily_rank(s.date, s.elapsed_sec, s.submit_seq) end,
         p.nickname, s.elapsed_sec, s.hints_used, s.player_id
  from public.daily_scores s
  join public.players p on p.player_id = s.player_id
  where s.date = p_date and s.player_id = p_player_id
$$;

-- The leaderboard as the REST interface exposes it. Ranks count zero-hint scores only,
-- ordered by time and then by the earlier submission; hinted scores carry no rank.
create view public.daily_leaderboard as
  select s.date,
         row_number() over (partition by s.date order by s.elapsed_sec, s.submit_seq) as rank,
         p.nickname, s.elapsed_sec, s.hints_used, s.player_id
  from public.daily_scores s
  join public.players p on p.player_id = s.player_id
  where s.hints_used = 0
  union all
  select s.date, null::bigint, p.nickname, s.elapsed_sec, s.hints_used, s.player_id
  from public.daily_scores s
  join public.players p on p.player_id = s.player_id
  where s.hints_used > 0;

-- Whether the signed-in user registered this player id.
create function public.owns_player(p_player_id text) returns boolean
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select exists (select 1 from public.players where player_id = p_player_id and user_id = auth.uid())
$$;

-- Access: everyone reads the leaderboard; a signed-in user writes only its own rows.
alter table public.players enable row level security;
alter table public.daily_scores enable row level security;
alter table public.daily_time_counts enable row level security;

create policy players_read on public.players for select to anon, authenticated using (true);
create policy players_insert on public.players for insert to authenticated
  with check (user_id = auth.uid());
create policy players_update on public.players for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

create policy daily_scores_read on public.daily_scores for select to anon, authenticated using (true);
create policy daily_scores_insert on public.daily_scores for insert to authenticated
  with check (
    user_id = auth.uid() and public.owns_player(player_id)
  );
create policy daily_scores_update on public.daily_scores for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

create policy daily_time_counts_read on public.daily_time_counts for select to anon, authenticated
  using (true);

revoke all on public.players, public.daily_scores, public.daily_time_counts from anon, authenticated;
grant select (player_id, nickname) on public.players to anon, authenticated;
grant insert (player_id, nickname), update (player_id, nickname) on public.players to authenticated;
grant select (id, date, player_id, elapsed_sec, hints_used, submit_seq) on public.daily_scores
  to anon, authenticated;
grant insert (date, player_id, elapsed_sec, hints_used), update (date, player_id, elapsed_sec, hints_used)
  on public.daily_scores to authenticated;
grant select on public.daily_time_counts to anon, authenticated;
grant select on public.daily_leaderboard to anon, authenticated;
grant usage on sequence public.daily_scores_submit_seq to authenticated;
revoke execute on function public.owns_player(text) from public;
grant execute on function public.owns_player(text) to authenticated;
grant execute on function public.daily_rank(text, integer, bigint),
  public.daily_score_count(text),
  public.daily_leaderboard_range(text, bigint, bigint),
  public.daily_leaderboard_player(text, text) to anon, authenticated;
