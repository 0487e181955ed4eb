/*
 * Runs cheminDuLien over a table of link forms: the scheme goes with the two or three slashes
 * after it, while the query and a group such as (tabs) stay.
 */
import { cheminDuLien } from './use-liens-en-attente';

// The path alone: the router is not drawn here.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

test.each([
  ['velmora://ajouter-douleur', '/ajouter-douleur'],
  ['velmora:///ajouter-douleur', '/ajouter-douleur'],
  ['velmora://modifier-douleur?id=a-1', '/modifier-douleur?id=a-1'],
  ['velmora:///?saisie=Migraine', '/?saisie=Migraine'],
  ['velmora://', '/'],
  ['app.velmora.journal://(tabs)/history', '/(tabs)/history'],
])('the link %s opens %s', (url, path) => {
  expect(cheminDuLien(url)).toBe(path);
});
