// A small fictional journal for looking at the report and for testing its layout:
// three months, long notes, accents, markup characters, and two late additions out of date order.
import type { EntreeRapport } from './generate-pdf-content';

const TYPES = [
  { type: 'Migraine', base: 7, traitements: ['Sumatriptan 50 mg', 'Paracétamol 1 g'] },
  { type: 'Céphalée de tension', base: 4, traitements: ['Paracétamol 1 g', 'Étirements'] },
  { type: 'Douleur lombaire', base: 5, traitements: ['Ibuprofène 400 mg', 'Bouillotte'] },
  { type: 'Névralgie cervico-brachiale', base: 6, traitements: ['Kinésithérapie'] },
  { type: 'Douleur au genou', base: 3, traitements: ['Glace', 'Genouillère'] },
];

const NOTES = [
  "Réveillée avec une douleur pulsatile derrière l'œil gauche, aggravée par la lumière. J'ai fermé les volets et je me suis allongée une heure ; nausées légères en fin de matinée.",
  'Longue journée devant l’écran, épaules crispées. Ça serre comme un bandeau autour du front.',
  "Après avoir porté les courses jusqu'au troisième étage. La douleur descend un peu dans la fesse droite quand je reste assis plus de vingt minutes, mais pas de fourmillements dans la jambe. Le kiné m'a conseillé de marcher un peu toutes les heures et de ne pas rester couché toute la journée.",
  'Décharges électriques dans le bras droit jusqu’au pouce, surtout la nuit. Difficile de trouver une position pour dormir.',
  'Course de 5 km sur terrain bosselé ; gêne en descendant les escaliers.',
  'Pas de facteur déclenchant évident. Bien hydratée, bien dormi.',
  "Réunion tendue au travail, puis trajet en voiture d'une heure et demie. La douleur a commencé dans la nuque et s'est étendue aux tempes en fin d'après-midi ; elle a cédé après le dîner et une douche chaude.",
];

const MARKUP_NOTE =
  'Noté pour le médecin : <b>pas</b> de fièvre & tension 12/8 ; « ça tire » quand je dis "aïe" — l\'effet du traitement dure < 4 h > 2 h.';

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

/** 40 entries from 24 September to 22 December 2026, in the order they were added. */
export function sampleJournal(): EntreeRapport[] {
  const random = sequence(20260924);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const entries: EntreeRapport[] = [];
  const first = new Date(2026, 8, 24);
  for (let i = 0; i < 38; i++) {
    const kind = TYPES[[0, 0, 1, 1, 1, 2, 2, 3, 4][Math.floor(random() * 9)]];
    const day = Math.round(i * 2.3 + random());
    const hour = pick([7, 8, 12, 14, 17, 19, 21, 22]);
    const date = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + day,
      hour,
      Math.floor(random() * 12) * 5,
    );
    const intensite = Math.max(0, Math.min(10, kind.base + Math.round(random() * 4 - 2)));
    const entry: EntreeRapport = { type: kind.type, intensite, dateHeure: date.toISOString() };
    if (random() < 0.75) entry.traitement = pick(kind.traitements);
    if (random() < 0.6) entry.note = pick(NOTES);
    entries.push(entry);
  }
  // One entry with neither treatment nor note, one with markup in its note.
  delete entries[5].traitement;
  delete entries[5].note;
  entries[20].note = MARKUP_NOTE;
  // Most follow-ups answered, on a sequence of their own so the entries stay as they were.
  const answer = sequence(1412);
  for (const entry of entries) {
    if (!entry.traitement || answer() < 0.2) continue;
    const roll = answer();
    const ressenti = roll < 0.55 ? 'mieux' : roll < 0.85 ? 'pareil' : 'pire';
    const at = new Date(new Date(entry.dateHeure).getTime() + 30 * 60_000).toISOString();
    entry.suivi = { ressenti, dateHeure: at, ...(answer() < 0.5 && { intensite: 2 }) };
  }
  // Added late, after the entries that follow them in time.
  entries.push(
    {
      type: 'Migraine',
      intensite: 8,
      dateHeure: new Date(2026, 9, 12, 6, 40).toISOString(),
      traitement: 'Sumatriptan 50 mg',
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
