/*
 * Checks how a treatment name is given a kind, and which kinds count as acute. `suggererClasse`
 * works from the name alone, and `classeDe` puts a stored choice before that suggestion. The lists
 * of kinds are compared in order, so adding or moving a kind means updating the expected values
 * here.
 */
import {
  CLASSES_AIGUES,
  CLASSES_TRAITEMENT,
  classeDe,
  estClasseAigue,
  estClasseDixJours,
  libelleClasse,
  nomCourtClasse,
  suggererClasse,
} from './classes-traitements';

describe('the suggested kind of a treatment name', () => {
  it.each([
    // Built-in items have their own kind.
    ['Doliprane 1000mg', 'antalgique'],
    ['Repos', 'aucun'],
    ['Froid/Chaud', 'aucun'],
    // Case, accents and a dosage are ignored.
    ['PARACETAMOL 500 mg', 'antalgique'],
    ['paracétamol', 'antalgique'],
    ['Ibuprofène 400mg', 'antalgique'],
    ['kétoprofène', 'antalgique'],
    ['Aspégic 1000', 'antalgique'],
    ['Sumatriptan 50mg', 'triptan'],
    ['ZOLMITRIPTAN', 'triptan'],
    ['Zomig 2,5 mg', 'triptan'],
    ['Tigreat', 'triptan'],
    ['Codéine', 'opioide'],
    ['Izalgi 500mg/25mg', 'opioide'],
    ['Topalgic LP 100', 'opioide'],
    ['Migralgine', 'associe'],
    ['Actron', 'associe'],
    ['Diergo-spray', 'ergot'],
    ['Dihydroergotamine', 'ergot'],
    // Several matches: the first kind of the table's order wins.
    ['Dafalgan codéine', 'opioide'],
    ['Paracétamol + tramadol', 'opioide'],
    ['Doliprane et Migralgine', 'associe'],
    ['Ergotamine ou Imigrane', 'ergot'],
    ['Ibuprofène puis Relpax', 'triptan'],
    // A matching word inside another word is no match; a built-in name with another case is no
    // built-in item, but its words still match.
    ['Codéinette', 'autre'],
    ['repos', 'autre'],
    ['doliprane 1000MG', 'antalgique'],
    // A dosage glued to the name.
    ['Sumatriptan50mg', 'triptan'],
    ['Doliprane1000', 'antalgique'],
    // Unknown names.
    ['Tisane', 'autre'],
    ['', 'autre'],
    ['1000mg', 'autre'],
  ])('%s → %s', (nom, classe) => {
    // When several words match, the kind decides and not the position in the name: "Ibuprofène
    // puis Relpax" gives triptan although ibuprofène comes first. A digit ends a word but a letter
    // does not, so "Doliprane1000" matches and "Codéinette" does not.
    expect(suggererClasse(nom)).toBe(classe);
  });
});

describe('every name of the table', () => {
  it.each([
    ['opioide', 'tramadol codéine Lamaline Izalgi morphine oxycodone Topalgic Contramal'],
    ['associe', 'Migralgine Prontalgine Actron'],
    ['ergot', 'ergotamine dihydroergotamine Diergo'],
    ['triptan', 'Imigrane Zomig Relpax Maxalt Naramig Almogran Tigreat élétriptan'],
    [
      'antalgique',
      'paracétamol Doliprane Dafalgan Efferalgan ibuprofène Advil Nurofen Spedifen kétoprofène naproxène Apranax aspirine Aspégic',
    ],
  ])('%s', (classe, noms) => {
    // The name is compared along with its kind so that a failure tells which one of the row went
    // wrong.
    for (const nom of noms.split(' ')) expect([nom, suggererClasse(nom)]).toEqual([nom, classe]);
  });

  it('has a short name for each kind, as a sentence says it', () => {
    // This is the order of `CLASSES_TRAITEMENT`, which differs from the matching order: antalgique
    // comes first here but gives way to the other kinds when words compete.
    expect(CLASSES_TRAITEMENT.map((c) => nomCourtClasse(c.code))).toEqual([
      'antalgique simple',
      'triptan',
      'opioïde',
      'antalgique associé',
      "dérivé de l'ergot",
      'autre médicament',
      'traitement de fond',
      'sans médicament',
    ]);
    expect(libelleClasse('fond')).toBe('Traitement de fond (préventif)');
  });
});

describe('the kind a treatment counts as', () => {
  it('is the stored code when known, else the suggestion', () => {
    // Two usable codes, then an unknown string and a number, which must both be ignored. Repos
    // then falls back to its built-in kind and Zomig to its matching word.
    const classes = { Tisane: 'fond', Doliprane: 'triptan', Repos: 'inconnu', Zomig: 42 };
    expect(classeDe('Tisane', classes)).toBe('fond');
    expect(classeDe('Doliprane', classes)).toBe('triptan');
    expect(classeDe('Repos', classes)).toBe('aucun');
    expect(classeDe('Zomig', classes)).toBe('triptan');
    expect(classeDe('Advil', classes)).toBe('antalgique');
    // Names of Object.prototype are names like any other.
    expect(classeDe('constructor', {})).toBe('autre');
    // An own entry counts even under such a name. With the empty object above, a plain lookup
    // would find the inherited function instead.
    expect(classeDe('toString', { toString: 'opioide' })).toBe('opioide');
  });

  it('never counts a preventive or a treatment without medicine as acute', () => {
    // Ties the two lists together: the acute kinds are the full list without its last two, in the
    // same order.
    expect(CLASSES_TRAITEMENT.map((c) => c.code)).toEqual([...CLASSES_AIGUES, 'fond', 'aucun']);
    expect(CLASSES_TRAITEMENT.filter((c) => estClasseAigue(c.code)).map((c) => c.code)).toEqual(
      CLASSES_AIGUES,
    );
    // A narrower group than the acute kinds: antalgique and autre are acute but stay out of it.
    expect(CLASSES_TRAITEMENT.filter((c) => estClasseDixJours(c.code)).map((c) => c.code)).toEqual([
      'triptan',
      'opioide',
      'associe',
      'ergot',
    ]);
  });
});
