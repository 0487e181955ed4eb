// A fictional journal for looking at the report and for testing its layout: the three months a
// consultation looks back on, printed as of `SAMPLE_MAINTENANT` for its last 90 days, with the
// quarter before it to compare with, a month of triptans over the overuse threshold, answered
// follow-ups, long notes, accents, markup characters, and two late additions out of date order.
import type { EntreeRapport } from './entree-rapport';

export type SampleEntry = EntreeRapport;

/** The moment the sample report is printed as of: its period ends that day. */
export const SAMPLE_MAINTENANT = new Date(2026, 11, 22, 20, 0);
/** "3 derniers mois" tapped at `SAMPLE_MAINTENANT`: 24 September to 22 December 2026. */
export const SAMPLE_DEBUT = new Date(2026, 8, 24, 0, 0, 0, 0);
export const SAMPLE_FIN = new Date(2026, 11, 22, 23, 59, 59, 999);

const TRIPTAN = 'Sumatriptan 50 mg';

const TYPES = [
  { type: 'Migraine', base: 7, traitements: [TRIPTAN, 'Paracétamol 1 g', 'Repos'] },
  { type: 'Céphalée de tension', base: 4, traitements: ['Paracétamol 1 g', 'Repos'] },
  { type: 'Douleur lombaire', base: 5, traitements: ['Ibuprofène 400 mg', 'Froid/Chaud'] },
  { type: 'Névralgie cervico-brachiale', base: 6, traitements: ['Ibuprofène 400 mg'] },
  { type: 'Douleur au genou', base: 3, traitements: ['Froid/Chaud'] },
];
// How often each type comes, by its place in TYPES.
const TIRAGE_TYPES = [0, 0, 0, 1, 1, 1, 2, 2, 3, 4];

const NOTES = [
  "Réveillée avec une douleur pulsatile derrière l'œil gauche, aggravée par la lumière. J'ai fermé les volets et je me suis allongée une heure ; nausées légères en fin de matinée.",
  'Longue journée devant l’écran, épaules crispées. Ça serre comme un bandeau autour du front.',
  "Après avoir porté les courses jusqu'au troisième étage. La douleur descend un peu dans la fesse droite quand je reste assis plus de vingt minutes, mais pas de fourmillements dans la jambe. Le kiné m'a conseillé de marcher un peu toutes les heures.",
  'Décharges électriques dans le bras droit jusqu’au pouce, surtout la nuit.',
  'Course de 5 km sur terrain bosselé ; gêne en descendant les escaliers.',
  'Pas de facteur déclenchant évident. Bien hydratée, bien dormi.',
  "Réunion tendue au travail, puis une heure et demie de voiture. Commencé dans la nuque, étendu aux tempes en fin d'après-midi ; cédé après le dîner.",
];

const MARKUP_NOTE =
  'Noté pour le médecin : <b>pas</b> de fièvre & tension 12/8 ; « ça tire » quand je dis "aïe" — l\'effet du traitement dure < 4 h > 2 h.';

const MINUTE = 60_000;

// Deterministic pseudo-random sequence, so every run prints the same journal.
function sequence(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// November's migraine days, each with the triptan: 11 days, over the 10-day threshold.
const JOURS_TRIPTAN_NOVEMBRE = [2, 4, 6, 9, 11, 13, 16, 18, 20, 23, 26];

/**
 * About 140 entries from 24 September to 22 December 2026 and 30 in the quarter before, in the
 * order they were added.
 */
export function sampleJournal(): EntreeRapport[] {
  const random = sequence(20260924);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const entries: EntreeRapport[] = [];
  const add = (day: Date, hour: number, kind: (typeof TYPES)[number], traitement?: string) => {
    const date = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      hour,
      Math.floor(random() * 12) * 5,
    );
    const intensite = Math.max(0, Math.min(10, kind.base + Math.round(random() * 4 - 2)));
    const entry: EntreeRapport = { type: kind.type, intensite, dateHeure: date.toISOString() };
    if (traitement) entry.traitement = traitement;
    if (random() < 0.4) entry.note = pick(NOTES);
    entries.push(entry);
    return entry;
  };

  // The quarter before: a pain every third day or so, fewer than now.
  for (let day = 0; day < 90; day += 3) {
    const kind = TYPES[pick(TIRAGE_TYPES)];
    const date = new Date(2026, 5, 26 + day);
    add(date, pick([8, 13, 19]), kind, random() < 0.6 ? pick(kind.traitements) : undefined);
  }

  for (let day = 0; day < 90; day++) {
    const date = new Date(2026, 8, 24 + day);
    const novembre = date.getMonth() === 10;
    if (novembre && JOURS_TRIPTAN_NOVEMBRE.includes(date.getDate())) {
      add(date, pick([6, 7, 8]), TYPES[0], TRIPTAN);
      if (random() < 0.5) add(date, pick([17, 19, 21]), TYPES[0], 'Repos');
      continue;
    }
    if (random() < 0.3) continue;
    const count = 1 + Math.floor(random() * 3.2);
    const hours = [7, 9, 12, 14, 17, 19, 21, 22];
    for (let i = 0; i < count; i++) {
      // Outside November the triptan is rarer: a migraine mostly gets paracetamol or rest.
      let kind = TYPES[pick(TIRAGE_TYPES)];
      if (novembre && kind === TYPES[0]) kind = TYPES[1];
      const traitement = random() < 0.5 ? pick(kind.traitements) : undefined;
      const useTriptan = kind === TYPES[0] && traitement === TRIPTAN && random() < 0.5;
      add(
        date,
        hours[Math.min(hours.length - 1, i * 3 + Math.floor(random() * 3))],
        kind,
        useTriptan || traitement !== TRIPTAN ? traitement : 'Paracétamol 1 g',
      );
    }
  }

  // A day noted pain-free, a note with markup in it, and a date lost by an old version.
  entries.push({ type: 'Douleur lombaire', intensite: 4, dateHeure: 'date perdue' });
  entries.push({
    type: 'Céphalée de tension',
    intensite: 0,
    dateHeure: new Date(2026, 9, 7, 20, 30).toISOString(),
    note: 'Plus rien ce soir.',
  });
  entries[60].note = MARKUP_NOTE;

  // Follow-ups of the entries with a treatment: most answered within the hour, some late, on a
  // sequence of their own so the entries stay as they were.
  const answer = sequence(1412);
  for (const entry of entries) {
    if (!entry.traitement) continue;
    const at = new Date(entry.dateHeure).getTime();
    const prevu = new Date(at + 30 * MINUTE).toISOString();
    entry.suiviPrevu = prevu;
    const roll = answer();
    if (roll < 0.15) continue;
    const late = roll > 0.93;
    const ressenti =
      entry.traitement === TRIPTAN
        ? answer() < 0.75
          ? 'mieux'
          : 'pareil'
        : ['mieux', 'pareil', 'pire'][Math.floor(answer() * 3)];
    const repondu = new Date(at + (late ? 9 * 60 : 35 + Math.floor(answer() * 60)) * MINUTE);
    const apres = Math.max(0, entry.intensite - Math.floor(answer() * 5));
    entry.suivi = {
      ressenti,
      dateHeure: repondu.toISOString(),
      ...(answer() < 0.5 && { intensite: apres }),
    };
  }

  // Added late, after the entries that follow them in time.
  entries.push(
    {
      type: 'Migraine',
      intensite: 8,
      dateHeure: new Date(2026, 9, 12, 6, 40).toISOString(),
      traitement: 'Paracétamol 1 g',
      note: 'Ajoutée après coup : crise au réveil, vomissements, journée au lit.',
    },
    {
      type: 'Douleur au genou',
      intensite: 2,
      dateHeure: new Date(2026, 10, 3, 18, 15).toISOString(),
    },
  );
  return entries;
}

/**
 * `size` entries, one every five hours up to an hour before `SAMPLE_MAINTENANT`, oldest first: the
 * journal of years of use, for the bounds of a report of all the data.
 */
export function longSampleJournal(size = 10_000): EntreeRapport[] {
  const heure = 60 * MINUTE;
  const fin = SAMPLE_MAINTENANT.getTime() - heure;
  return Array.from({ length: size }, (_, i) => {
    const kind = TYPES[i % TYPES.length];
    const entry: EntreeRapport = {
      type: kind.type,
      intensite: i % 11,
      dateHeure: new Date(fin - (size - 1 - i) * 5 * heure).toISOString(),
    };
    if (i % 3 === 0) entry.traitement = kind.traitements[i % kind.traitements.length];
    if (i % 4 === 0) entry.note = NOTES[i % NOTES.length];
    return entry;
  });
}
