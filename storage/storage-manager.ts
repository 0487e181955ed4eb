// The journal and the preferences, each kept as one compact JSON text under its own key.
// Every operation reads the store afresh; only the parse of the journal's text is reused while
// the store still holds that very text.

import { earlyJournal } from '@/platform/early-journal';
import { kvStore } from '@/platform/kv-store';

import { momentIso } from './iso-moment';
import { withKeyLock } from './key-queue';
import { ISO_UTC, isMomentLisible, isReadableIsoUtc, lireSuivi } from './suivi';
import { isBlank } from './text';
import type { Douleur, DouleurExportee, ExportDocument, Preferences, Suivi } from './types';

export type {
  Douleur,
  DouleurExportee,
  ExportDocument,
  Preferences,
  Ressenti,
  Suivi,
  ThemeMode,
} from './types';

export const DOULEURS_KEY = '@douleurs';
export const PREFERENCES_KEY = '@preferences';

export const DEFAULT_PREFERENCES: Readonly<Preferences> = Object.freeze({
  notificationsActivees: true,
  themeMode: 'system',
});

// Key order of a newly added entry; keys outside this list follow in their own order.
const NEW_ENTRY_ORDER = [
  'type',
  'intensite',
  'dateHeure',
  'traitement',
  'note',
  'id',
  'notificationId',
  'suiviPrevu',
  'suivi',
];

/** The follow-up's members: set by the app, never by the fields of the entry form. */
export const FOLLOW_UP_KEYS = ['suiviPrevu', 'suivi'] as const;

// A stored dateHeure that is not a readable date is read as an Invalid Date; its original
// JSON value is remembered here so that rewriting the journal puts it back byte for byte.
const unreadableDates = new WeakMap<Date, { stored: unknown }>();

function dateFromStored(stored: unknown): Date {
  if (typeof stored === 'string') {
    const moment = momentIso(stored);
    if (!Number.isNaN(moment)) return new Date(moment);
  }
  const date = new Date(NaN);
  unreadableDates.set(date, { stored });
  return date;
}

function isInvalidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isNaN(value.getTime());
}

function dateToStored(value: unknown): unknown {
  if (!(value instanceof Date)) return value;
  if (!Number.isNaN(value.getTime())) return value.toISOString();
  const original = unreadableDates.get(value);
  // An Invalid Date that was never read from the store has no text of its own; JSON writes null.
  return original ? original.stored : value;
}

/** Whether this dateHeure was read from a stored text that is not a date. */
export function isUnreadableStoredDate(value: unknown): boolean {
  return value instanceof Date && unreadableDates.has(value);
}

function toStoredEntry(douleur: Douleur): Record<string, unknown> {
  return { ...douleur, dateHeure: dateToStored(douleur.dateHeure) };
}

function inNewEntryOrder(douleur: Douleur): Douleur {
  const ordered: Record<string, unknown> = {};
  for (const key of NEW_ENTRY_ORDER) if (key in douleur) ordered[key] = douleur[key];
  for (const key of Object.keys(douleur)) if (!(key in ordered)) ordered[key] = douleur[key];
  return ordered as Douleur;
}

// The journal as stored: entries, and the elements that are not entries at all (null, numbers,
// texts, lists), which readers leave out and writers put back in their places. `dateStockee` is
// the date's stored text of an entry read as stored, which an export hands out again as it was.
type Slot = { douleur: Douleur; dateStockee?: string } | { illisible: unknown };

// What an entry read from the store looked like there. An entry that reaches a writer still in
// this map was not changed by the app and is written back as it was stored.
const storedForms = new WeakMap<Douleur, Record<string, unknown>>();

/** Shown and searched as the type of an entry stored without a readable one. */
export const TYPE_INCONNU = 'Type inconnu';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const asText = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
};

function readType(stored: unknown): string {
  const text = asText(stored);
  return text === undefined || isBlank(text) ? TYPE_INCONNU : text;
}

function readIntensite(stored: unknown): number {
  const number =
    typeof stored === 'number'
      ? stored
      : typeof stored === 'string' && !isBlank(stored)
        ? Number(stored)
        : NaN;
  return Number.isFinite(number) ? Math.min(10, Math.max(0, Math.round(number))) : 0;
}

// cyrb53: a short, stable name for the content of an entry stored without an identifier.
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

// Entries are handed to the app well typed, whatever was stored; the stored form is kept aside.
// An entry without a usable identifier is named after its content (not its place, which a
// deletion shifts), so that an operation on a list read earlier still finds the same entry.
const isOptionalText = (value: unknown) =>
  value === undefined || (typeof value === 'string' && !isBlank(value));

// What this app itself writes: such an entry needs no mending, and writing it back as read gives
// the same JSON, so the common case stays as cheap as a plain parse.
function isWellFormed(record: Record<string, unknown>): boolean {
  const { id, type, intensite } = record;
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof type === 'string' &&
    !isBlank(type) &&
    typeof intensite === 'number' &&
    Number.isInteger(intensite) &&
    intensite >= 0 &&
    intensite <= 10 &&
    isOptionalText(record.traitement) &&
    isOptionalText(record.note) &&
    (record.notificationId === undefined || typeof record.notificationId === 'string') &&
    (record.suiviPrevu === undefined || isMomentLisible(record.suiviPrevu)) &&
    (record.suivi === undefined || lireSuivi(record.suivi) !== null)
  );
}

// The first free name of `base`, ranked among the names already given in this reading.
function freeName(base: string, seen: Map<string, number>, ids?: Set<string>): string {
  let rank = seen.get(base) ?? 0;
  let name: string;
  do {
    rank += 1;
    name = rank > 1 ? `${base}-${rank}` : base;
  } while (ids?.has(name));
  seen.set(base, rank);
  return name;
}

// A later element stored with an identifier already read is another entry: it is named after
// its identifier and its content, so that deleting or editing it leaves the other one alone.
const doubleBase = (id: string, stored: unknown) => `${id}~${hash(JSON.stringify(stored))}`;

/**
 * Reads one stored record. With `ids` (the identifiers given so far in this reading), an
 * identifier already given reads as a name of its own; without, identifiers read as stored.
 */
function readEntry(
  record: Record<string, unknown>,
  seen: Map<string, number>,
  ids?: Set<string>,
): Douleur {
  if (isWellFormed(record) && !ids?.has(record.id as string)) {
    ids?.add(record.id as string);
    // The record is fresh from JSON.parse and nobody else holds it: no copy is needed.
    record.dateHeure = dateFromStored(record.dateHeure);
    return record as Douleur;
  }
  const douleur: Record<string, unknown> = { ...record };
  let id = asText(record.id);
  if (id === undefined || id === '') {
    id = freeName(`sans-id-${hash(JSON.stringify(record))}`, seen, ids);
  } else if (ids?.has(id)) {
    id = freeName(doubleBase(id, record), seen, ids);
  }
  ids?.add(id);
  douleur.id = id;
  douleur.type = readType(record.type);
  douleur.intensite = readIntensite(record.intensite);
  douleur.dateHeure = dateFromStored(record.dateHeure);
  for (const key of ['traitement', 'note', 'notificationId']) {
    if (!(key in record)) continue;
    const text = asText(record[key]);
    if (text === undefined || (key !== 'notificationId' && isBlank(text))) {
      delete douleur[key];
    } else {
      douleur[key] = text;
    }
  }
  // An unreadable follow-up is left out of the entry; its stored form keeps it.
  if (!isMomentLisible(record.suiviPrevu)) delete douleur.suiviPrevu;
  if (lireSuivi(record.suivi) === null) delete douleur.suivi;
  // Spreading kept every stored key in its place.
  storedForms.set(douleur as Douleur, record);
  return douleur as Douleur;
}

// A journal text with what a parse of it gives. `plain` says that every element was an entry
// this app would write itself, read without mending: a change to such a journal can be told
// apart from a fresh parse of the written text by the changed entry alone.
interface Reading {
  text: string;
  slots: readonly Slot[];
  entries: readonly Douleur[];
  plain: boolean;
  /** The text is the one this module wrote for these slots. */
  written?: boolean;
}

const entriesOf = (slots: readonly Slot[]): Douleur[] => {
  const entries: Douleur[] = [];
  for (const slot of slots) if ('douleur' in slot) entries.push(slot.douleur);
  return entries;
};

const isPlainSlot = (slot: Slot) =>
  'douleur' in slot && !storedForms.has(slot.douleur) && !isInvalidDate(slot.douleur.dateHeure);

function parseJournal(text: string): Reading {
  // In a browser the page may have parsed this very text already, while the code downloaded.
  const parsed: unknown = earlyJournal.take(text) ?? JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Le journal stocké n’est pas une liste JSON');
  return readAsWritten(text, parsed) ?? readMending(text, parsed);
}

// The journal as this app writes it: entries only, well formed, each identifier once. Every
// element then reads as stored, so the checks and the identifiers' set are made in bulk. Null
// for any other journal, which `readMending` reads element by element.
function readAsWritten(text: string, parsed: unknown[]): Reading | null {
  const ids: unknown[] = new Array(parsed.length);
  for (let i = 0; i < parsed.length; i += 1) {
    const element: unknown = parsed[i];
    if (!isRecord(element) || !isWellFormed(element)) return null;
    ids[i] = element.id;
  }
  if (new Set(ids).size !== ids.length) return null;
  let plain = true;
  const slots: Slot[] = new Array(parsed.length);
  for (let i = 0; i < parsed.length; i += 1) {
    // Fresh from JSON.parse and held by nobody else: each record is the entry itself.
    const douleur = parsed[i] as Douleur;
    const dateStockee: unknown = douleur.dateHeure;
    douleur.dateHeure = dateFromStored(dateStockee);
    if (typeof dateStockee === 'string') {
      slots[i] = { douleur, dateStockee };
      if (plain && Number.isNaN(douleur.dateHeure.getTime())) plain = false;
    } else {
      slots[i] = { douleur };
      plain = false;
    }
  }
  return { text, slots, entries: parsed as Douleur[], plain };
}

function readMending(text: string, parsed: unknown[]): Reading {
  const seen = new Map<string, number>();
  const ids = new Set<string>();
  let plain = true;
  let illisibles = 0;
  const slots: Slot[] = new Array(parsed.length);
  const entries: Douleur[] = [];
  for (let i = 0; i < parsed.length; i += 1) {
    const element: unknown = parsed[i];
    if (!isRecord(element)) {
      illisibles += 1;
      plain = false;
      slots[i] = { illisible: element };
      continue;
    }
    const dateStockee = element.dateHeure;
    const douleur = readEntry(element, seen, ids);
    // An entry read as stored is the parsed record itself; a mended one is a copy.
    const asStored = douleur === element && typeof dateStockee === 'string';
    if (plain && (!asStored || Number.isNaN(douleur.dateHeure.getTime()))) plain = false;
    slots[i] = asStored ? { douleur, dateStockee } : { douleur };
    entries.push(douleur);
  }
  if (illisibles > 0) console.warn('⚠️ Éléments illisibles ignorés dans le journal:', illisibles);
  return { text, slots, entries, plain };
}

const EMPTY_READING: Reading = { text: '', slots: [], entries: [], plain: true };

// The last journal text read or written, with what a parse of it gives.
let lastReading: Reading | null = null;

/** The stored journal holds text that is not a journal; it is left as it is. */
export class JournalIllisibleError extends Error {
  constructor(cause: unknown) {
    super('Le journal enregistré ne peut pas être lu', { cause });
    this.name = 'JournalIllisibleError';
  }
}

function parseStoredJournal(text: string): Reading {
  try {
    return parseJournal(text);
  } catch (error) {
    throw new JournalIllisibleError(error);
  }
}

// Fails on a store failure or on text it cannot read, so that no writer ever replaces a
// journal it could not read with a shorter one. The same text as last time is not parsed
// again: its entries are handed out anew, in new lists (nothing in the app changes an entry in
// place), so every answer is the one a fresh parse would give.
async function readJournal(): Promise<Reading> {
  return readingOf(await kvStore.getItem(DOULEURS_KEY));
}

function readingOf(text: string | null): Reading {
  if (text === null || text === '') return EMPTY_READING;
  if (lastReading === null || lastReading.text !== text) {
    lastReading = parseStoredJournal(text);
  } else {
    // A browser hands out the same string again until the next write: kept, the next
    // comparison is one of identity rather than of a megabyte of text.
    lastReading.text = text;
  }
  return lastReading;
}

function storedElement(slot: Slot): unknown {
  if ('illisible' in slot) return slot.illisible;
  const stored = storedForms.get(slot.douleur);
  if (stored) return stored;
  // Read as stored in the app's own form: its date text is what toISOString would write back.
  if (slot.dateStockee !== undefined && isReadableIsoUtc(slot.dateStockee)) {
    return { ...slot.douleur, dateHeure: slot.dateStockee };
  }
  return toStoredEntry(slot.douleur);
}

/** The journal as JSON.stringify writes it, with the stored date texts that need no rewriting. */
function journalJson(slots: readonly Slot[]): string {
  return JSON.stringify(slots.map(storedElement));
}

// Where an entry's element lies in a text this module wrote: that text is the JSON.stringify of
// its elements, so the element's own text is in it. Found once, between two separators, it can be
// no other element's or a part of one; otherwise null, and the whole journal is written out.
function elementSpan(read: Reading, index: number): [number, number] | null {
  const element = JSON.stringify(storedElement(read.slots[index]));
  const start = read.text.indexOf(element);
  if (start === -1 || read.text.indexOf(element, start + 1) !== -1) return null;
  const end = start + element.length;
  const before = read.text[start - 1];
  const after = read.text[end];
  if ((before !== '[' && before !== ',') || (after !== ']' && after !== ',')) return null;
  return [start, end];
}

// The text `journalJson(slots)` would give, made from the text read by changing the one element
// that changed (`element`, the changed entry's text); null when that cannot be told from the text
// alone.
function splicedJson(
  read: Reading,
  slots: readonly Slot[],
  changed: number | 'removed' | undefined,
  removedAt: number | undefined,
  element: string | undefined,
): string | null {
  if (read.written !== true || changed === undefined) return null;
  const { text } = read;
  if (changed === 'removed') {
    if (removedAt === undefined || slots.length !== read.slots.length - 1) return null;
    const span = elementSpan(read, removedAt);
    if (!span) return null;
    let [start, end] = span;
    if (text[start - 1] === ',') start -= 1;
    else if (text[end] === ',') end += 1;
    return text.slice(0, start) + text.slice(end);
  }
  if (element === undefined) return null;
  // An entry added at the end is the same text with one more element.
  if (changed === slots.length - 1 && slots.length === read.slots.length + 1) {
    return `${text.slice(0, -1)},${element}]`;
  }
  if (slots.length !== read.slots.length) return null;
  const span = elementSpan(read, changed);
  return span ? text.slice(0, span[0]) + element + text.slice(span[1]) : null;
}

/**
 * Writes the journal. `changed` tells how it differs from `read`: 'removed' when entries were only
 * taken out (the one at `removedAt` when there was one), or the place of the one entry that is not
 * as it was read. When the journal was plain and that entry reads back plain from its own text,
 * the written text is remembered with the entries a parse of it would give, so the next read
 * needs no parse, and the next change rewrites only its own element. Any other change leaves the
 * next read to parse.
 */
async function writeJournal(
  read: Reading,
  slots: Slot[],
  changed?: number | 'removed',
  removedAt?: number,
): Promise<void> {
  const changedText =
    typeof changed === 'number' ? JSON.stringify(storedElement(slots[changed])) : undefined;
  const text = splicedJson(read, slots, changed, removedAt, changedText) ?? journalJson(slots);
  await kvStore.setItem(DOULEURS_KEY, text);
  if (!read.plain || changed === undefined) return;
  if (changed !== 'removed') {
    const element: unknown = JSON.parse(changedText as string);
    if (!isRecord(element) || typeof element.dateHeure !== 'string') return;
    // An identifier stored twice reads as two names: a fresh parse tells which. A plain
    // journal holds each identifier once, so an entry that kept its own needs no look.
    const old = read.slots[changed];
    const keptItsId = old !== undefined && 'douleur' in old && old.douleur.id === element.id;
    if (
      !keptItsId &&
      slots.some((slot, i) => i !== changed && 'douleur' in slot && slot.douleur.id === element.id)
    ) {
      return;
    }
    const reread = { dateStockee: element.dateHeure, douleur: readEntry(element, new Map()) };
    if (!isPlainSlot(reread)) return;
    slots[changed] = reread;
  }
  lastReading = { text, slots, entries: entriesOf(slots), plain: true, written: slots.length > 0 };
}

// What an update writes for an entry that was read with some of its values mended. The values the
// user edits are written as given; the identifier and the follow-up's identifier, which the user
// never edits, and a type still shown as unknown, keep their stored form.
// `keep` names keys whose stored value wins over the given one.
function updatedStoredForm(given: Douleur, old: Douleur, keep: readonly string[]): Douleur {
  const stored = storedForms.get(old);
  const replacement: Record<string, unknown> = { ...given };
  const keepFrom = (source: Record<string, unknown>, key: string) => {
    if (key in source) replacement[key] = source[key];
    else delete replacement[key];
  };
  for (const key of keep) keepFrom(stored ?? old, key);
  if (!stored) return replacement as Douleur;
  const keepStored = (key: string) => keepFrom(stored, key);
  if (given.id === old.id) keepStored('id');
  if (given.notificationId === old.notificationId) keepStored('notificationId');
  if (given.type === TYPE_INCONNU && old.type === TYPE_INCONNU) keepStored('type');
  return replacement as Douleur;
}

async function getDouleurs(): Promise<Douleur[]> {
  try {
    return [...(await readJournal()).entries];
  } catch (error) {
    console.error('Erreur lors de la récupération des douleurs:', error);
    return [];
  }
}

/** The journal as read, or, when the stored text is not a journal, that text as it is stored. */
export type EtatJournal =
  { illisible: false; douleurs: Douleur[] } | { illisible: true; texte: string };

// The reader's answer, telling an empty journal from one that cannot be read. A store failure
// reads as empty, as with getDouleurs.
async function getEtatJournal(): Promise<EtatJournal> {
  let text: string | null = null;
  try {
    text = await kvStore.getItem(DOULEURS_KEY);
    if (text === null || text === '') return { illisible: false, douleurs: [] };
    return { illisible: false, douleurs: [...readingOf(text).entries] };
  } catch (error) {
    console.error('Erreur lors de la récupération des douleurs:', error);
    return error instanceof JournalIllisibleError && text !== null
      ? { illisible: true, texte: text }
      : { illisible: false, douleurs: [] };
  }
}

/** Whether "@douleurs" holds text that is not a journal; a store failure answers false. */
async function estJournalIllisible(): Promise<boolean> {
  try {
    await readJournal();
    return false;
  } catch (error) {
    return error instanceof JournalIllisibleError;
  }
}

/** The stored journal text, byte for byte ('' when there is none). */
async function getTexteJournal(): Promise<string> {
  return (await kvStore.getItem(DOULEURS_KEY)) ?? '';
}

// A well-formed entry whose date is already in the form this app writes reads back and writes
// out as it is: backup and restore hand such records over untouched, which keeps a long journal's
// round trip close to the cost of its JSON.
const asWritten = (record: Record<string, unknown>) =>
  isWellFormed(record) &&
  typeof record.dateHeure === 'string' &&
  isReadableIsoUtc(record.dateHeure);

// An entry of a reading in the export document's form: what a fresh parse of its text gives.
// Null when that cannot be told: a date in the app's form but out of range (a 30th of February)
// may still be in the text as it was read, or written back by a rewrite as the date it reads as.
function exportee(slot: { douleur: Douleur; dateStockee?: string }): unknown {
  const { douleur, dateStockee } = slot;
  if (dateStockee !== undefined && isReadableIsoUtc(dateStockee)) {
    return { ...douleur, dateHeure: dateStockee };
  }
  // Any other readable date is written back, and exported, as toISOString writes it.
  return dateStockee !== undefined && ISO_UTC.test(dateStockee) ? null : toStoredEntry(douleur);
}

// The screens have read the journal before any backup: its reading needs no second parse.
function exporteesLues(reading: Reading): unknown[] | null {
  const douleurs: unknown[] = [];
  for (const slot of reading.slots) {
    if (!('douleur' in slot)) continue;
    const element = exportee(slot);
    if (element === null) return null;
    douleurs.push(element);
  }
  return douleurs;
}

/** The stored journal in the export document's form; null when the text is not a journal. */
async function getDouleursExportees(): Promise<DouleurExportee[] | null> {
  const text = await kvStore.getItem(DOULEURS_KEY);
  if (text === null || text === '') return [];
  const lues =
    lastReading !== null && lastReading.text === text ? exporteesLues(lastReading) : null;
  if (lues !== null) return lues as DouleurExportee[];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const seen = new Map<string, number>();
  const ids = new Set<string>();
  const douleurs: unknown[] = [];
  for (const element of parsed) {
    if (!isRecord(element)) continue;
    if (asWritten(element) && !ids.has(element.id as string)) {
      ids.add(element.id as string);
      douleurs.push(element);
    } else {
      douleurs.push(toStoredEntry(readEntry(element, seen, ids)));
    }
  }
  return douleurs as DouleurExportee[];
}

/** A file's entries: identifiers, moments (NaN when unreadable), what to write, as read. */
interface EntreesFichier {
  ids: string[];
  moments: number[];
  stored: unknown[];
  /** Each entry as the app reads it, in the stored form: what a known one is compared by. */
  lues: unknown[];
}

// Read as stored entries are: odd data mended, non-entries left out; written back as the store
// writes an entry it read (an odd one as it was). Kept in lists: a long file makes no object
// per entry it holds as this app writes them.
function lireEntrees(elements: readonly unknown[]): EntreesFichier {
  const seen = new Map<string, number>();
  const fichier: EntreesFichier = { ids: [], moments: [], stored: [], lues: [] };
  for (const element of elements) {
    if (!isRecord(element)) continue;
    if (asWritten(element)) {
      fichier.ids.push(element.id as string);
      fichier.moments.push(Date.parse(element.dateHeure as string));
      fichier.stored.push(element);
      fichier.lues.push(element);
      continue;
    }
    // A copy: reading an entry well formed turns its date into a Date in place, and the file's
    // elements are the caller's, read again by the restore that follows a preview.
    const douleur = readEntry({ ...element }, seen);
    fichier.ids.push(douleur.id);
    fichier.moments.push(douleur.dateHeure.getTime());
    fichier.stored.push(storedForms.get(douleur) ?? toStoredEntry(douleur));
    fichier.lues.push(toStoredEntry(douleur));
  }
  return fichier;
}

export interface BilanRestauration {
  /** The file's entries, a repeated identifier counted once. */
  entrees: number;
  nouvelles: number;
  connues: number;
  /** Of the known ones, those whose content differs from the phone's (which is kept). */
  differentes: number;
  /** The file's records whose identifier an earlier one of the file has (the first is kept). */
  doubles: number;
  /** The earliest and latest readable dates among the file's entries. */
  premiere: Date | null;
  derniere: Date | null;
}

// The same members with the same values, in whatever order the keys come.
function memeContenu(a: unknown, b: unknown): boolean {
  const texte = JSON.stringify(a);
  if (texte === JSON.stringify(b)) return true;
  const trie = (_key: string, value: unknown) =>
    isRecord(value)
      ? Object.fromEntries(
          Object.keys(value)
            .sort()
            .map((key) => [key, value[key]]),
        )
      : value;
  return JSON.stringify(a, trie) === JSON.stringify(b, trie);
}

// An entry without a usable identifier goes by the name the reader gives its content, so the
// same file restored twice adds nothing the second time.
function comparer({ ids, moments, stored, lues }: EntreesFichier, journal: readonly Slot[]) {
  const dansJournal = new Map<string, Douleur>();
  for (const douleur of entriesOf(journal)) dansJournal.set(douleur.id, douleur);
  const vus = new Set<string>();
  const nouvelles: unknown[] = [];
  let entrees = 0;
  let differentes = 0;
  let premiere = NaN;
  let derniere = NaN;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (vus.has(id)) continue;
    vus.add(id);
    entrees += 1;
    // Moments, not texts: a year past 9999 is written with a sign and six digits.
    // (A comparison with NaN is false: the first readable moment sets both.)
    const moment = moments[i];
    if (!Number.isNaN(moment)) {
      if (!(moment >= premiere)) premiere = moment;
      if (!(moment <= derniere)) derniere = moment;
    }
    const connue = dansJournal.get(id);
    if (connue === undefined) nouvelles.push(stored[i]);
    else if (!memeContenu(lues[i], toStoredEntry(connue))) differentes += 1;
  }
  const bilan: BilanRestauration = {
    entrees,
    nouvelles: nouvelles.length,
    connues: entrees - nouvelles.length,
    differentes,
    doubles: ids.length - entrees,
    premiere: Number.isNaN(premiere) ? null : new Date(premiere),
    derniere: Number.isNaN(derniere) ? null : new Date(derniere),
  };
  return { bilan, nouvelles };
}

/** What restoring these file elements would add; fails when the stored journal cannot be read. */
async function apercuRestauration(elements: readonly unknown[]): Promise<BilanRestauration> {
  return comparer(lireEntrees(elements), (await readJournal()).slots).bilan;
}

/**
 * Adds the file's entries that the journal does not hold, after the others, in one write: the
 * journal is either wholly merged or unchanged. Entries already there keep the journal's version.
 */
async function restaurerDouleurs(elements: readonly unknown[]): Promise<BilanRestauration> {
  const fichier = lireEntrees(elements);
  try {
    return await withKeyLock(DOULEURS_KEY, async () => {
      const read = await readJournal();
      const { bilan, nouvelles } = comparer(fichier, read.slots);
      if (nouvelles.length > 0) {
        // Written past the parse memory: the next read parses what was merged.
        const merged = read.slots.map(storedElement);
        for (const element of nouvelles) merged.push(element);
        await kvStore.setItem(DOULEURS_KEY, JSON.stringify(merged));
      }
      return bilan;
    });
  } catch (error) {
    console.error('Erreur lors de la restauration des douleurs:', error);
    throw error;
  }
}

// What a slot holds as stored, for naming it after its content as a reading did.
function storedContent(slot: { douleur: Douleur; dateStockee?: string }): unknown {
  const stored = storedForms.get(slot.douleur);
  if (stored) return stored;
  return slot.dateStockee === undefined
    ? toStoredEntry(slot.douleur)
    : { ...slot.douleur, dateHeure: slot.dateStockee };
}

/**
 * The place of the entry a screen names `id`. Identifiers compare as text: that is how routes
 * and the app hand them over. A list read before a delete may name the other element of a
 * stored identifier by its content, though it now reads under the identifier alone.
 */
function indexOfEntry(slots: readonly Slot[], id: string): number {
  const index = slots.findIndex((slot) => 'douleur' in slot && slot.douleur.id === id);
  if (index !== -1 || !id.includes('~')) return index;
  return slots.findIndex((slot) => {
    if (!('douleur' in slot)) return false;
    const stored = storedContent(slot);
    const storedId = isRecord(stored) ? asText(stored.id) : undefined;
    return storedId !== undefined && doubleBase(storedId, stored) === id;
  });
}

async function saveDouleur(douleur: Douleur): Promise<void> {
  try {
    await withKeyLock(DOULEURS_KEY, async () => {
      const read = await readJournal();
      const slots = [...read.slots];
      slots.push({ douleur: inNewEntryOrder(douleur) });
      await writeJournal(read, slots, slots.length - 1);
    });
  } catch (error) {
    console.error('Erreur lors de la sauvegarde de la douleur:', error);
    throw error;
  }
}

/**
 * Replaces the stored entry with the same id. The keys in `keepStored` keep their stored values
 * (or stay absent), whatever the given entry holds: a copy loaded earlier must not undo them.
 * Completes with the entry as written, under the name it reads as from now on.
 */
async function updateDouleur(
  douleur: Douleur,
  { keepStored = [] }: { keepStored?: readonly string[] } = {},
): Promise<Douleur> {
  try {
    return await withKeyLock(DOULEURS_KEY, async () => {
      const read = await readJournal();
      const slots = [...read.slots];
      const index = indexOfEntry(slots, String(douleur.id));
      if (index === -1) throw new Error('Douleur non trouvée pour la mise à jour');
      const old = (slots[index] as { douleur: Douleur }).douleur;
      const replacement = updatedStoredForm(
        { ...douleur, id: String(douleur.id) },
        old,
        keepStored,
      );
      // A date that has lost its stored text (say, copied by a form) keeps the stored one.
      if (isInvalidDate(douleur.dateHeure) && !unreadableDates.has(douleur.dateHeure)) {
        replacement.dateHeure = old.dateHeure;
      }
      slots[index] = { douleur: replacement };
      await writeJournal(read, slots, index);
      if (read.plain) return replacement;
      // An entry named after its content (stored without an identifier, or with one stored
      // before) goes by another name once edited: the screens hold it under that one.
      const after = (await readJournal()).slots[index];
      return 'douleur' in after ? { ...replacement, id: after.douleur.id } : replacement;
    });
  } catch (error) {
    console.error('Erreur lors de la mise à jour de la douleur:', error);
    throw error;
  }
}

export interface SuiviSaved {
  /** The entry as stored afterwards. */
  douleur: Douleur;
  /** False when the entry already had an answer, which stays. */
  saved: boolean;
}

// Changes an entry's answer inside the journal's queue, so that no other change is lost.
// `change` answers the new answer, or null to leave the entry as it is.
async function changeSuivi(
  id: string,
  change: (old: Douleur) => Suivi | null,
): Promise<SuiviSaved | null> {
  return withKeyLock(DOULEURS_KEY, async () => {
    const read = await readJournal();
    const slots = [...read.slots];
    const index = indexOfEntry(slots, id);
    if (index === -1) return null;
    const old = (slots[index] as { douleur: Douleur }).douleur;
    const suivi = change(old);
    if (!suivi) return { douleur: old, saved: false };
    const stored = storedForms.get(old);
    const douleur: Douleur = { ...old, suivi };
    // An entry read with mended values is written back as stored, plus its answer.
    if (stored) storedForms.set(douleur, { ...stored, suivi });
    slots[index] = { douleur };
    await writeJournal(read, slots, index);
    return { douleur, saved: true };
  });
}

/**
 * Gives the entry its follow-up answer. The first answer stays: an entry already answered is
 * left as it is. Completes with null when the entry is not in the journal.
 */
async function saveSuivi(id: string, suivi: Suivi): Promise<SuiviSaved | null> {
  try {
    // An answer this app cannot read is no answer: the new one takes its place.
    return await changeSuivi(id, (old) => (old.suivi != null ? null : suivi));
  } catch (error) {
    console.error("Erreur lors de l'enregistrement du suivi:", error);
    throw error;
  }
}

/**
 * Adds the intensity at the answer to the answer given at `dateHeure`, only when that is still
 * the stored answer and it has no intensity yet: an answer changed or completed meanwhile (edit
 * screen, another device window) is not written over. Completes with null for a missing entry.
 */
async function saveSuiviIntensite(
  id: string,
  dateHeure: string,
  intensite: number,
): Promise<SuiviSaved | null> {
  try {
    return await changeSuivi(id, (old) => {
      const suivi = lireSuivi(old.suivi);
      if (!suivi || suivi.dateHeure !== dateHeure || suivi.intensite !== undefined) return null;
      const complete = { ressenti: suivi.ressenti, dateHeure, intensite };
      // Read back as stored: an intensity out of the scale would make the answer unreadable.
      return lireSuivi(complete);
    });
  } catch (error) {
    console.error("Erreur lors de l'enregistrement de l'intensité du suivi:", error);
    throw error;
  }
}

/**
 * Gives an entry whose follow-up was scheduled again its new notification identifier, inside the
 * journal's queue. Only an entry still waiting for that very follow-up takes it: none when the
 * entry is gone, answered, or its follow-up moment is no longer `suiviPrevu`. Answers whether it
 * was written; when not, the caller cancels the notification it scheduled.
 */
async function saveNotificationId(
  id: string,
  notificationId: string,
  suiviPrevu: string,
): Promise<boolean> {
  try {
    return await withKeyLock(DOULEURS_KEY, async () => {
      const read = await readJournal();
      const slots = [...read.slots];
      const index = indexOfEntry(slots, id);
      if (index === -1) return false;
      const old = (slots[index] as { douleur: Douleur }).douleur;
      if (old.suivi != null || old.suiviPrevu !== suiviPrevu) return false;
      if (old.notificationId === notificationId) return true;
      const stored = storedForms.get(old);
      const douleur: Douleur = { ...old, notificationId };
      if (stored) storedForms.set(douleur, { ...stored, notificationId });
      slots[index] = { douleur };
      await writeJournal(read, slots, index);
      return true;
    });
  } catch (error) {
    console.error("Erreur lors de l'enregistrement de la notification:", error);
    throw error;
  }
}

/** One stored element a delete took out, as it was stored, and where it stood. */
export interface ElementSupprime {
  /** Its place in the stored list before the delete. */
  index: number;
  /** The element as the stored text held it. */
  stored: unknown;
  /**
   * The first entry that stayed after it, by its stored identity and its rank among the
   * remaining elements of that identity; null when none did.
   */
  suivant: { cle: string; rang: number } | null;
  /** How many elements that are not entries stood between it and that entry (or the end). */
  ecart: number;
}

/** What a delete took out of the stored journal, enough to put it back as it was. */
export interface Suppression {
  /** The entry removed as the journal read it, or null when the journal held none of that name. */
  douleur: Douleur | null;
  /** The stored elements removed, as they were stored, with their places in the stored list. */
  removed: ElementSupprime[];
  /** The stored identity of what was taken out (its id, or the name of its content). */
  cle: string;
  /** How many stored elements of that identity stayed. */
  restants: number;
}

// An element's identity as stored: its identifier, or for one without, the name the reader
// gives its content. Unlike a reading name it does not change when a twin goes.
function cleStockee(element: unknown): string | null {
  if (!isRecord(element)) return null;
  const id = asText(element.id);
  return id !== undefined && id !== '' ? id : `sans-id-${hash(JSON.stringify(element))}`;
}

function cleSlot(slot: Slot): string | null {
  if ('illisible' in slot) return cleStockee(slot.illisible);
  const stored = storedForms.get(slot.douleur);
  // An entry read as stored (or added by the app) has the identifier it was stored with.
  return stored ? cleStockee(stored) : slot.douleur.id;
}

const compterCle = (slots: readonly Slot[], cle: string) =>
  slots.reduce((n, slot) => n + (cleSlot(slot) === cle ? 1 : 0), 0);

// The element at `index` as stored, and the first entry that stays after it. In a text this
// module wrote, that is the element it wrote: a date first read in another form was written
// in the app's own, though the entry's slot still remembers the form first read.
function elementSupprime(read: Reading, index: number): ElementSupprime {
  const { slots } = read;
  const slot = slots[index] as { douleur: Douleur; dateStockee?: string };
  const stored = read.written === true ? storedElement(slot) : storedContent(slot);
  let ecart = 0;
  for (let i = index + 1; i < slots.length; i++) {
    const next = slots[i];
    if (!('douleur' in next)) {
      ecart += 1;
      continue;
    }
    const cle = cleSlot(next) as string;
    const avant = slots.filter((other, j) => j < i && j !== index);
    return {
      index,
      stored,
      suivant: { cle, rang: compterCle(avant, cle) },
      ecart,
    };
  }
  return { index, stored, suivant: null, ecart };
}

/**
 * Deletes the one entry a screen shows as `id`; another element stored with its id stays.
 * Completes with what it took, as stored, so that `annulerSuppression` can put it back.
 */
async function deleteDouleur(id: string): Promise<Suppression> {
  try {
    return await withKeyLock(DOULEURS_KEY, async () => {
      const read = await readJournal();
      const index = indexOfEntry(read.slots, String(id));
      const slots = [...read.slots];
      const suppression: Suppression = { douleur: null, removed: [], cle: String(id), restants: 0 };
      if (index !== -1) {
        const removed = elementSupprime(read, index);
        const slot = slots.splice(index, 1)[0] as { douleur: Douleur; dateStockee?: string };
        suppression.douleur = slot.douleur;
        suppression.removed.push(removed);
        suppression.cle = cleStockee(removed.stored) ?? suppression.cle;
        suppression.restants = compterCle(slots, suppression.cle);
      }
      // An unknown identifier still writes the journal as read.
      await writeJournal(read, slots, 'removed', index === -1 ? undefined : index);
      return suppression;
    });
  } catch (error) {
    console.error('Erreur lors de la suppression de la douleur:', error);
    throw error;
  }
}

// Where an element goes back: before the entry that followed it, after the non-entries that
// stood between them when they still do; at the end when that entry is gone.
function placeDeRetour(slots: readonly Slot[], { suivant, ecart }: ElementSupprime): number {
  let index = slots.length;
  if (suivant !== null) {
    let rang = suivant.rang;
    index = slots.findIndex(
      (slot) => 'douleur' in slot && cleSlot(slot) === suivant.cle && rang-- === 0,
    );
  }
  if (index === -1) return slots.length;
  for (let i = 1; i <= ecart; i++) {
    const slot = slots[index - i];
    if (slot === undefined || 'douleur' in slot) return index;
  }
  return index - ecart;
}

/**
 * Puts the elements of a delete back, byte for byte, unless an entry with that identifier is
 * stored again meanwhile. Answers whether it did.
 */
async function annulerSuppression({ cle, restants, removed }: Suppression): Promise<boolean> {
  try {
    if (removed.length === 0) return false;
    return await withKeyLock(DOULEURS_KEY, async () => {
      const read = await readJournal();
      if (compterCle(read.slots, cle) > restants) return false;
      const slots: Slot[] = [...read.slots];
      for (const supprime of removed) {
        slots.splice(placeDeRetour(slots, supprime), 0, { illisible: supprime.stored });
      }
      // Written past the parse memory: the next read parses the entries put back.
      await kvStore.setItem(DOULEURS_KEY, journalJson(slots));
      return true;
    });
  } catch (error) {
    console.error("Erreur lors de l'annulation de la suppression:", error);
    throw error;
  }
}

async function clearAllDouleurs(): Promise<void> {
  try {
    await withKeyLock(DOULEURS_KEY, () => kvStore.removeItem(DOULEURS_KEY));
  } catch (error) {
    console.error('Erreur lors de la suppression de toutes les douleurs:', error);
    throw error;
  }
}

const THEME_MODES: readonly unknown[] = ['light', 'dark', 'system'];

// The stored record is answered as it is, a missing member included; only a member holding a
// value of the wrong kind (which the switch and the theme could not show) reads as its default.
function mendPreferences(stored: Record<string, unknown>): Preferences {
  const preferences = { ...stored };
  if ('themeMode' in stored && !THEME_MODES.includes(stored.themeMode)) {
    preferences.themeMode = DEFAULT_PREFERENCES.themeMode;
  }
  if ('notificationsActivees' in stored && typeof stored.notificationsActivees !== 'boolean') {
    preferences.notificationsActivees = DEFAULT_PREFERENCES.notificationsActivees;
  }
  return preferences as unknown as Preferences;
}

/** The preferences, and whether the stored record could be read (a missing one can). */
export interface LecturePreferences {
  preferences: Preferences;
  lisibles: boolean;
}

async function lirePreferences(): Promise<LecturePreferences> {
  try {
    const text = await kvStore.getItem(PREFERENCES_KEY);
    if (text === null || text === '') {
      return { preferences: { ...DEFAULT_PREFERENCES }, lisibles: true };
    }
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('Les préférences stockées ne sont pas un objet JSON');
    }
    const preferences = mendPreferences(parsed as Record<string, unknown>);
    // A lock member of the wrong kind tells nothing sure: it reads as an unreadable record would.
    if ('verrouillage' in preferences && typeof preferences.verrouillage !== 'boolean') {
      delete preferences.verrouillage;
      return { preferences, lisibles: false };
    }
    return { preferences, lisibles: true };
  } catch (error) {
    console.error('Erreur lors de la récupération des préférences:', error);
    return { preferences: { ...DEFAULT_PREFERENCES }, lisibles: false };
  }
}

async function getPreferences(): Promise<Preferences> {
  return (await lirePreferences()).preferences;
}

/** Whether this device has preferences of its own stored; a store failure answers yes. */
async function hasStoredPreferences(): Promise<boolean> {
  try {
    const text = await kvStore.getItem(PREFERENCES_KEY);
    return text !== null && text !== '';
  } catch (error) {
    console.error('Erreur lors de la récupération des préférences:', error);
    return true;
  }
}

async function savePreferences(preferences: Preferences): Promise<void> {
  try {
    await withKeyLock(PREFERENCES_KEY, () =>
      kvStore.setItem(PREFERENCES_KEY, JSON.stringify(preferences)),
    );
  } catch (error) {
    console.error('Erreur lors de la sauvegarde des préférences:', error);
    throw error;
  }
}

/** The export document of these entries and preferences, made now. */
export function documentExport(
  douleurs: DouleurExportee[],
  preferences: Preferences,
): ExportDocument {
  return {
    douleurs,
    preferences,
    exportDate: new Date().toISOString(),
  };
}

async function exportData(): Promise<string> {
  try {
    // An empty document from a journal that could not be read would pass for the real thing.
    const journal = await getEtatJournal();
    if (journal.illisible) throw new JournalIllisibleError(null);
    const { douleurs } = journal;
    const preferences = await getPreferences();
    const exportees = douleurs.map(toStoredEntry) as DouleurExportee[];
    return JSON.stringify(documentExport(exportees, preferences), null, 2);
  } catch (error) {
    console.error("Erreur lors de l'export des données:", error);
    throw error;
  }
}

export const storageManager = {
  getDouleurs,
  saveDouleur,
  updateDouleur,
  saveSuivi,
  saveNotificationId,
  saveSuiviIntensite,
  deleteDouleur,
  annulerSuppression,
  clearAllDouleurs,
  getPreferences,
  lirePreferences,
  hasStoredPreferences,
  savePreferences,
  exportData,
  getEtatJournal,
  getDouleursExportees,
  estJournalIllisible,
  getTexteJournal,
  apercuRestauration,
  restaurerDouleurs,
};
