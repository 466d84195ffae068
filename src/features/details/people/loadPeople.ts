import { Endpoints } from '../../../api/Endpoints';
import {
  ContentShaper,
  type ContentRecord,
  type PersonItem,
  type RelatedRecommended,
} from '../../../domain/catalogue/ContentShaper';
import { TextUtil } from '../../../core/TextUtil';
import { readDetail } from '../readDetail';

/** A character's voice actor, as the character record carries it. */
export interface VoiceActor {
  id?: number;
  title?: string;
  alias?: string;
  content?: string;
  img?: string;
  img2?: string;
  img3?: string;
  [member: string]: unknown;
}

/** A character or a staff person, as one person's read gives it. */
export interface PersonRecord {
  id?: number;
  title?: string;
  content?: string;
  img?: string;
  img2?: string;
  /** The background. */
  img3?: string;
  share?: string;
  /** The contents the person is part of. */
  in_content?: ContentRecord[];
  /** The characters a staff person voices. */
  characters?: PersonItem[];
  /** A character's voice actor. */
  staff?: VoiceActor;
  formated?: boolean;
  [member: string]: unknown;
}

export type PeopleType = 'characters' | 'staff';

/**
 * Shapes a person record: the name encoded with a capital first letter, the
 * description encoded, each content shaped with the genre limit `n`. A record
 * already shaped is returned as it is; nothing gives the empty record.
 */
export function fitCharacterContent(raw?: PersonRecord | null, n = 5): PersonRecord {
  if (!raw) return {};
  if (raw.formated === true) return raw;
  raw.title = TextUtil.capitalizeFirstLetter(TextUtil.encode(raw.title));
  raw.content = TextUtil.encode(raw.content);
  raw.in_content = (Array.isArray(raw.in_content) ? raw.in_content : []).map((c) =>
    ContentShaper.fitAnimeContent(c, n),
  );
  raw.formated = true;
  return raw;
}

/** The related and the recommended contents of a content item. */
export async function loadRelatedRecommended(cid: number, force = false): Promise<RelatedRecommended> {
  if (!cid) return ContentShaper.fitAnimeRelatedRecommended(null);
  const results = await readDetail<RelatedRecommended>({
    endpoint: Endpoints.detailsrelatedrecommended,
    params: [['id', cid]],
    member: 'results',
    force,
  });
  return ContentShaper.fitAnimeRelatedRecommended(results ?? null);
}

/** The characters or the staff of a content item. */
export async function loadPeople(cid: number, type: PeopleType, force = false): Promise<PersonItem[]> {
  if (!cid) return [];
  const results = await readDetail<unknown>({
    endpoint: type === 'staff' ? Endpoints.detailsstaff : Endpoints.detailscharacters,
    params: [['id', cid]],
    member: 'results',
    force,
  });
  return ContentShaper.fitAnimeCharactersStaff(results);
}

async function loadPerson(endpoint: string, id: number, force: boolean): Promise<PersonRecord> {
  if (!id) return {};
  const result = await readDetail<PersonRecord>({
    endpoint,
    params: [['id', id]],
    member: 'result',
    checkInterval: 'month',
    force,
  });
  return fitCharacterContent(result ?? null);
}

/** One character (interval "month"); the empty record for id 0 or when nothing came. */
export function loadCharacter(chid: number, force = false): Promise<PersonRecord> {
  return loadPerson(Endpoints.character, chid, force);
}

/** One staff person (interval "month"); the empty record for id 0 or when nothing came. */
export function loadStaffPerson(stid: number, force = false): Promise<PersonRecord> {
  return loadPerson(Endpoints.staff, stid, force);
}
