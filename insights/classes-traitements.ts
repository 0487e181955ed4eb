// The kind of each treatment, which is what a doctor counts: days with an acute medicine, and
// among them the days with the kinds that lead to medication overuse soonest. A name without a
// stored kind gets one suggested from a small table of common French names.

/** The eight kinds, in the order the picker lists them. Codes are stored: never rename one. */
export type ClasseTraitement =
  'antalgique' | 'triptan' | 'opioide' | 'associe' | 'ergot' | 'autre' | 'fond' | 'aucun';

export const CLASSES_TRAITEMENT: readonly { code: ClasseTraitement; label: string }[] = [
  { code: 'antalgique', label: 'Antalgique simple (paracétamol, aspirine, AINS)' },
  { code: 'triptan', label: 'Triptan' },
  { code: 'opioide', label: 'Opioïde' },
  { code: 'associe', label: 'Antalgique associé' },
  { code: 'ergot', label: "Dérivé de l'ergot" },
  { code: 'autre', label: 'Autre médicament' },
  { code: 'fond', label: 'Traitement de fond (préventif)' },
  { code: 'aucun', label: 'Sans médicament (repos, froid, chaud…)' },
];

/**
 * The kinds taken for a pain, in table order. "Autre médicament" is among them: a medicine
 * logged with a pain was taken for it. A preventive is marked `fond` and never counts.
 */
export const CLASSES_AIGUES: readonly ClasseTraitement[] = [
  'antalgique',
  'triptan',
  'opioide',
  'associe',
  'ergot',
  'autre',
];

/** The acute kinds that count towards overuse from 10 days a month rather than 15. */
export const CLASSES_DIX_JOURS: readonly ClasseTraitement[] = [
  'triptan',
  'opioide',
  'ergot',
  'associe',
];

/** Name → code, as stored; a code may be anything, only known ones count. */
export type ClassesStockees = Readonly<Record<string, unknown>>;

const CODES = new Set<string>(CLASSES_TRAITEMENT.map((c) => c.code));

/** Whether a stored value is one of the eight codes. */
export function estClasseTraitement(value: unknown): value is ClasseTraitement {
  return typeof value === 'string' && CODES.has(value);
}

/** Whether a kind is taken for a pain (the first six). */
export function estClasseAigue(classe: ClasseTraitement): boolean {
  return classe !== 'fond' && classe !== 'aucun';
}

/** Whether a kind counts towards overuse from 10 days a month (triptan, opioid, ergot, combination). */
export function estClasseDixJours(classe: ClasseTraitement): boolean {
  return CLASSES_DIX_JOURS.includes(classe);
}

/** The label of a kind as the picker shows it. */
export function libelleClasse(classe: ClasseTraitement): string {
  return CLASSES_TRAITEMENT.find((c) => c.code === classe)?.label ?? classe;
}

const NOMS_COURTS: Record<ClasseTraitement, string> = {
  antalgique: 'antalgique simple',
  triptan: 'triptan',
  opioide: 'opioïde',
  associe: 'antalgique associé',
  ergot: "dérivé de l'ergot",
  autre: 'autre médicament',
  fond: 'traitement de fond',
  aucun: 'sans médicament',
};

/** A kind in lower case, as a sentence names it: "triptan", "antalgique simple". */
export function nomCourtClasse(classe: ClasseTraitement): string {
  return NOMS_COURTS[classe];
}

// The built-in treatments start with a kind of their own (changeable like any other).
const CLASSES_PAR_DEFAUT: Readonly<Record<string, ClasseTraitement>> = {
  'Doliprane 1000mg': 'antalgique',
  Repos: 'aucun',
  'Froid/Chaud': 'aucun',
};

// Words of a name, in the order below: the first kind with a matching word wins, so
// "Dafalgan codéine" is an opioid. Words are lower case, without accents.
const MOTS: readonly { classe: ClasseTraitement; mots: readonly string[]; suffixe?: string }[] = [
  {
    classe: 'opioide',
    mots: [
      'tramadol',
      'codeine',
      'lamaline',
      'izalgi',
      'morphine',
      'oxycodone',
      'topalgic',
      'contramal',
    ],
  },
  { classe: 'associe', mots: ['migralgine', 'prontalgine', 'actron'] },
  { classe: 'ergot', mots: ['ergotamine', 'dihydroergotamine', 'diergo'] },
  {
    classe: 'triptan',
    suffixe: 'triptan',
    mots: ['imigrane', 'zomig', 'relpax', 'maxalt', 'naramig', 'almogran', 'tigreat'],
  },
  {
    classe: 'antalgique',
    mots: [
      'paracetamol',
      'doliprane',
      'dafalgan',
      'efferalgan',
      'ibuprofene',
      'advil',
      'nurofen',
      'spedifen',
      'ketoprofene',
      'naproxene',
      'apranax',
      'aspirine',
      'aspegic',
    ],
  },
];

/** Lower case without accents: "Céphalée" → "cephalee". */
export function sansAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// Runs of letters: a dosage such as "1000mg", "2,5" or "50mg" glued to a name is no word of it.
function motsDe(nom: string): string[] {
  return sansAccents(nom).split(/[^\p{L}]+/u);
}

/**
 * The kind suggested for a treatment without a stored one: the built-in items' own kind, else
 * the first kind of the table one of the name's words matches (case and accents ignored, a
 * dosage ignored), else `autre`.
 */
export function suggererClasse(nom: string): ClasseTraitement {
  if (Object.hasOwn(CLASSES_PAR_DEFAUT, nom)) return CLASSES_PAR_DEFAUT[nom];
  const mots = motsDe(nom);
  for (const { classe, mots: table, suffixe } of MOTS) {
    if (
      mots.some((mot) => table.includes(mot) || (suffixe !== undefined && mot.endsWith(suffixe)))
    ) {
      return classe;
    }
  }
  return 'autre';
}

/**
 * The kind a treatment counts as: its stored code when it is one of the eight, else the
 * suggestion. Works for names no longer in the lists too, so past entries keep their kind.
 */
export function classeDe(nom: string, classes: ClassesStockees): ClasseTraitement {
  const stored = Object.hasOwn(classes, nom) ? classes[nom] : undefined;
  return estClasseTraitement(stored) ? stored : suggererClasse(nom);
}
