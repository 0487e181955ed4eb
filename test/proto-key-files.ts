// Backup files holding a "__proto__" key, which JSON.parse makes an own member like any other.
// The same cases run through the restore under jest and in the browser build: both must keep
// the key as data, and neither may read it as the entry's prototype.
const date = '2026-03-01T08:00:00.000Z';

export interface ProtoKeyCase {
  name: string;
  /** The file's entries as JSON texts, in file order. */
  entries: string[];
  /** What the journal holds afterwards, restored into an empty one. */
  journal: string;
}

const sansId = `{"type":"Dos","intensite":3,"dateHeure":"${date}","__proto__":{"id":"a"}}`;
const mended = `{"id":"p","type":"Dos","intensite":"4","dateHeure":"${date}","__proto__":{"intensite":9}}`;
const plain = `{"type":"Genou","intensite":2,"dateHeure":"${date}","id":"q","__proto__":null}`;
const known = `{"type":"Nuque","intensite":1,"dateHeure":"${date}","id":"a"}`;

export const PROTO_KEY_CASES: ProtoKeyCase[] = [
  { name: 'an entry without id', entries: [sansId], journal: `[${sansId}]` },
  { name: 'an entry mended on reading', entries: [mended], journal: `[${mended}]` },
  { name: 'a well-formed entry', entries: [plain], journal: `[${plain}]` },
  {
    name: 'an entry without id beside one whose id its key names',
    entries: [known, sansId],
    journal: `[${known},${sansId}]`,
  },
];

/** The backup file of a case's entries. */
export const protoKeyFile = ({ entries }: ProtoKeyCase) =>
  `{"douleurs":[${entries.join(',')}],"format":"velmora-sauvegarde","formatVersion":1}`;
