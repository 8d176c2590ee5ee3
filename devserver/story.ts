// What a story writer produces and what it may draw on.
import type { Block } from './blocks';
import type { CategorySlug } from './clubs';
import type { League } from './league';
import { int, pick, type Rng } from './rng';

export interface LiveEntry {
  readonly at: Date;
  readonly blocks: readonly Block[];
}

/** A live report: entries appear as the clock passes them, newest on top. */
export interface LiveFeed {
  readonly until: Date;
  readonly intro: readonly Block[];
  readonly entries: readonly LiveEntry[];
  /** The match it follows; its score heads the report. */
  readonly fixtureId?: number;
}

export interface Video {
  readonly id: string;
  readonly title: string;
  /** False: only "video_id" names it and the app adds the card after the body. */
  readonly inBody: boolean;
}

export interface Story {
  readonly title: string;
  readonly summary: string;
  readonly category: CategorySlug;
  readonly teams: readonly string[];
  readonly primary?: string;
  readonly blocks: readonly Block[];
  readonly video?: Video;
  readonly live?: LiveFeed;
}

/** An article already written, which later ones may link to. */
export interface Older {
  readonly id: number;
  readonly title: string;
  readonly url: string;
  readonly teams: readonly string[];
  readonly category: CategorySlug;
}

export interface Desk {
  readonly rng: Rng;
  /** Whether paragraphs carry "type": "p". */
  readonly typed: boolean;
  readonly league: League;
  /** Publication time of the story being written. */
  readonly t: Date;
  readonly older: readonly Older[];
}

/** A recent older article about the club (or any, without one), for "read also" links. */
export function related(desk: Desk, team?: string, category?: string): Older | undefined {
  const recent = desk.older
    .slice(-40)
    .filter((o) => (team === undefined || o.teams.includes(team)) && (category === undefined || o.category === category));
  return recent.length === 0 ? undefined : pick(desk.rng, recent);
}

/** Markup for a link to an older article; sometimes with its web address as well. */
export function linkTo(desk: Desk, o: Older, text: string = o.title): string {
  return int(desk.rng, 0, 2) === 0 ? `[${text}](@${o.id} ${o.url})` : `[${text}](@${o.id})`;
}

const VIDEO_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-';

export function videoId(rng: Rng): string {
  let id = '';
  for (let k = 0; k < 11; k++) id += VIDEO_CHARS.charAt(int(rng, 0, VIDEO_CHARS.length - 1));
  return id;
}
