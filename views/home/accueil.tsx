/*
 * Builds the home screen from one journal list, held by useDouleurs: the summary, the trend, the
 * usual types, the recent cards and the follow-ups waiting are derived from it. Writes go through
 * functions of that same hook, and no second copy of the entries is kept here. Effects act once
 * the first load has ended: they announce the content, preload other code, publish the shortcuts
 * and serve a request to open a row. An empty list means an empty journal only when hasLoaded is
 * true and journalIllisible is false.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { entreesDepuis } from '@/insights/jours';
import {
  assezDeDonnees,
  debutLectureTendances,
  descriptionSerie,
  ligneComparaison,
  periode,
  tendancesPeriode,
} from '@/insights/tendances';
import { alertEchec } from '@/models/failure-alert';
import { accueilEnChargement, contenuAffiche } from '@/models/premier-contenu';
import { publierRaccourcisSaisie } from '@/models/raccourcis';
import { saisiesRapides, type SaisieRapide } from '@/models/saisie-rapide';
import { useClassesTraitements } from '@/models/use-classes-traitements';
import { useDouleurs } from '@/models/use-douleurs';
import { useReloadOnFocus } from '@/models/use-reload-on-focus';
import { useSaisieRapide } from '@/models/use-saisie-rapide';
import { useSuivisEnAttente } from '@/models/use-suivis-en-attente';
import type { Douleur, Ressenti, Suivi } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { DouleurItem } from '@/views/history/douleur-item';
import { avecApresAccueil, JournalIllisiblePanneau, prechargerEcrans } from '@/views/shell/screens';
import { Sparkline } from '@/views/trends/sparkline';
import { heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { UndoBar, useUndoBar } from '@/views/ui/undo-bar';

import { CeMoisCi } from './ce-mois-ci';
import { SaisieIntensite } from './saisie-intensite';
import { SaisieRapideRow } from './saisie-rapide';
import { SuiviEnAttente } from './suivi-en-attente';

/**
 * Counts from the start of the list, so the cards are the newest ones only because the list comes
 * newest first: with seven entries d1 to d7, it keeps d7 to d3.
 */
const RECENT_COUNT = 5;

export interface AccueilProps {
  /** A quick-log type whose intensity row opens once the journal is read (a launcher shortcut). */
  saisie?: string;
  /** Told once that request is served, so that the address can forget it. */
  onSaisieServie?: () => void;
}

/**
 * The props and the object itself are optional, so home also works as a plain tab with no request
 * to serve.
 */
export function Accueil({ saisie: saisieDemandee, onSaisieServie }: AccueilProps = {}) {
  const colors = useColors();
  const router = useRouter();
  const {
    douleurs,
    hasLoaded,
    journalIllisible,
    obtenirStatistiques,
    recharger,
    reinitialiserDonnees,
    repondreSuivi,
    preciserIntensiteSuivi,
    ajouterDouleur,
    supprimerDouleur,
  } = useDouleurs();
  // Set by the two tools of the unreadable journal panel, the raw text export and the reset, so
  // they share one busy state.
  const [isSavingRaw, setIsSavingRaw] = useState(false);
  // The memoised wrapper gives the hook a stable function, and void drops the promise of the
  // reload.
  const suivis = useSuivisEnAttente(
    douleurs,
    useCallback(() => void recharger(), [recharger]),
  );
  // Taken out of the object so that the callback below depends on these functions and not on
  // suivis, which would tie it to changes in the waiting list as well.
  const { cacher, montrer } = suivis;

  // The entry leaves the card at the tap; it comes back only if the answer could not be stored.
  const repondre = useCallback(
    async (id: string, ressenti: Ressenti): Promise<Suivi | null> => {
      // Hidden before the write starts, so the card reacts at the tap and a second answer cannot
      // be given to the same entry meanwhile.
      cacher(id);
      try {
        // The await matters. Returning the bare promise would let a failed write bypass the catch,
        // and finally would show the entry again before the answer was stored.
        return await repondreSuivi(id, ressenti);
      } catch (error) {
        alertEchec(error, "Impossible d'enregistrer le suivi");
        // Null tells the caller that no answer was stored, so there is none to add an intensity
        // to.
        return null;
      } finally {
        // The list now holds the answer; the entry stays away by itself.
        montrer(id);
      }
    },
    [cacher, montrer, repondreSuivi],
  );
  const preciser = useCallback(
    (id: string, dateHeure: string, intensite: number) => {
      // Nothing waits for this write, so its failure has to be caught here; otherwise the
      // rejection would go unhandled and the user would not be told.
      preciserIntensiteSuivi(id, dateHeure, intensite).catch((error: unknown) =>
        alertEchec(error, "Impossible d'enregistrer le suivi"),
      );
    },
    [preciserIntensiteSuivi],
  );

  // Renamed because the journal's reload is already called recharger in this scope.
  const { classes, recharger: rechargerClasses } = useClassesTraitements();

  // Entries added, changed or deleted on another screen show as soon as the user is back here,
  // and so do treatment kinds changed on the list management screen.
  useReloadOnFocus(
    useCallback(async () => {
      // The two reads do not depend on each other and run side by side. The callback is memoised,
      // so it changes only if one of the reload functions does.
      await Promise.all([recharger(), rechargerClasses()]);
    }, [recharger, rechargerClasses]),
  );

  // Once home shows what is stored, the chart, the other screens' code and the start-up work
  // that waited for it come in behind it.
  useEffect(() => {
    // The effect runs again when hasLoaded changes: the first pass reports that home is loading, a
    // later one that its content is there. Effects run after the render is committed, so the extra
    // work starts behind the content and not before it.
    if (!hasLoaded) {
      accueilEnChargement();
      return;
    }
    contenuAffiche();
    // A failed preload is ignored: it is only a head start and must not disturb home.
    void Sparkline.precharger().catch(() => {});
    void prechargerEcrans();
  }, [hasLoaded]);

  // The total is 0 both for an empty journal and before the first load, so the empty state further
  // down also checks hasLoaded.
  const { total, intensiteMoyenne, typesPlusFrequents } = obtenirStatistiques();
  // With fewer than five entries, slice simply returns them all.
  const recentes = douleurs.slice(0, RECENT_COUNT);
  // The trend and this month's line look back two months at most: one pass finds those entries,
  // rather than each reading the whole journal.
  const { tendance, depuisDeuxMois } = useMemo(() => {
    // One moment serves both calculations, so they agree on the current day. It is taken again
    // when the list changes, not at each render.
    const now = new Date();
    // Keeps the earlier of the two starting dates. With the later one, the shared list would lack
    // entries that the other reader needs.
    const debut = Math.min(
      debutLectureTendances('30j', now).getTime(),
      new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    );
    const lues = entreesDepuis(douleurs, new Date(debut));
    // The trend is computed from the reduced list, and that same list is handed on for this
    // month's line.
    return { tendance: tendancesPeriode(lues, '30j', now), depuisDeuxMois: lues };
  }, [douleurs]);
  // The memo does more than save work: this array is a dependency of two effects below, and a new
  // one at each render would run them each time.
  const saisies = useMemo(() => saisiesRapides(douleurs), [douleurs]);
  const undoBar = useUndoBar();
  // The function alone is a dependency of the callback below, so showing or hiding the bar need
  // not rebuild that callback.
  const { show: showUndoBar } = undoBar;
  // Holds the row that is open and the add in progress. Once an entry is stored it calls onAjoutee
  // with that entry and a function that takes it back; a migraine at 7 gives "Migraine 7/10
  // ajoutée".
  const rapide = useSaisieRapide({
    ajouterDouleur,
    supprimerDouleur,
    onAjoutee: useCallback(
      (douleur: Douleur, annuler: () => void) =>
        showUndoBar({
          message: `${douleur.type} ${douleur.intensite}/10 ajoutée`,
          actions: [
            // Taken back as it came: no second bar saying it was deleted.
            { label: 'Annuler', onPress: annuler },
            {
              label: 'Détails',
              // Uses the id of the stored entry, so the edit screen opens the one just added and
              // not another of the same type.
              onPress: () =>
                router.push({ pathname: '/modifier-douleur', params: { id: douleur.id } }),
            },
          ],
        }),
      [showUndoBar, router],
    ),
  });
  // "Formulaire complet": the add screen with the type and its usual treatment chosen.
  const formulaireComplet = ({ type, traitement }: SaisieRapide) => {
    // Closes the row before leaving, so it is not still open when the user comes back.
    rapide.fermer();
    // Without a usual treatment the key is left out altogether: Genou gives { type: 'Genou' }, not
    // a treatment set to undefined.
    router.push({
      pathname: '/ajouter-douleur',
      params: traitement === undefined ? { type } : { type, traitement },
    });
  };

  // The first two quick-log types go on the app's icon, kept as they change.
  useEffect(() => {
    // Before the load has ended the list is empty because nothing has been read; publishing it
    // then would offer no shortcut at all.
    if (hasLoaded) void publierRaccourcisSaisie(saisies.map((s) => s.type));
  }, [hasLoaded, saisies]);

  // A shortcut opens its type's row once; it only opens it, the tap on a value stays the user's.
  const { ouvrir } = rapide;
  // The last request served. A ref is enough, since changing it must not cause a render.
  const servie = useRef<string | null>(null);
  useEffect(() => {
    // Once the address has forgotten the request, the memory is cleared too, so the same type can
    // be asked for again later.
    if (!saisieDemandee) {
      servie.current = null;
      return;
    }
    // Without the first test, a change of the list, such as the entry just added, would open the
    // row again. If the journal is not loaded yet, the effect returns and runs again when
    // hasLoaded changes.
    if (saisieDemandee === servie.current || !hasLoaded) return;
    // Recorded before the calls below, which can cause new renders and so run this effect again.
    servie.current = saisieDemandee;
    // The type may no longer be among the usual ones. No row opens then, but the request is still
    // reported as served, so it does not stay in the address.
    const demandee = saisies.find((s) => s.type === saisieDemandee);
    if (demandee) ouvrir(demandee);
    onSaisieServie?.();
  }, [saisieDemandee, hasLoaded, saisies, ouvrir, onSaisieServie]);

  // The border and background are shared by the summary, the trend and the empty state, and follow
  // the theme in use.
  const panel = [styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }];

  // The undo bar is outside the ScrollView, so it does not scroll away with the content. The
  // sections depend on different conditions and can be absent independently: old entries give a
  // summary without a trend, for example. The keys of the recent cards combine id and position,
  // which keeps them distinct even if two entries share an id.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
            Suivi de douleurs
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Gardez un œil sur votre bien-être
          </Text>
        </View>

        <Button
          label="➕ Ajouter une douleur"
          // A form that could not be saved would only waste the effort: the way out comes first.
          onPress={() =>
            journalIllisible
              ? avecApresAccueil((m) => m.alerteJournalIllisible())
              : router.push('/ajouter-douleur')
          }
          style={[styles.addButton, { shadowColor: colors.shadow }]}
          labelStyle={styles.addButtonText}
        />

        <SuiviEnAttente
          douleurs={suivis.enAttente}
          maintenant={suivis.maintenant}
          onRepondre={repondre}
          onPreciser={preciser}
          onPlusTard={suivis.plusTard}
        />

        <SaisieRapideRow
          saisies={saisies}
          onChoisir={rapide.basculer}
          ouverte={rapide.ouverte?.type}
        >
          {rapide.ouverte ? (
            <SaisieIntensite
              saisie={rapide.ouverte}
              isAdding={rapide.isAdding}
              onChoisir={(intensite) => void rapide.choisir(intensite)}
              onFormulaire={() => formulaireComplet(rapide.ouverte!)}
              onAnnuler={rapide.fermer}
            />
          ) : null}
        </SaisieRapideRow>

        {journalIllisible ? (
          <JournalIllisiblePanneau
            onSaveRaw={() => avecApresAccueil((m) => m.enregistrerTexteBrut(setIsSavingRaw))}
            onReset={() =>
              avecApresAccueil((m) =>
                m.confirmerReinitialisation(reinitialiserDonnees, setIsSavingRaw),
              )
            }
            isSaving={isSavingRaw}
          />
        ) : null}

        {total > 0 ? (
          <View style={panel}>
            <Text {...heading(2)} style={[styles.sectionTitle, { color: colors.text }]}>
              📊 Résumé
            </Text>
            <View style={styles.row}>
              <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>
                Total des douleurs
              </Text>
              <Text style={[styles.rowValue, { color: colors.text }]} testID="resume-total">
                {String(total)}
              </Text>
            </View>
            <View style={styles.row}>
              <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>
                Intensité moyenne
              </Text>
              <Text style={[styles.rowValue, { color: colors.text }]} testID="resume-moyenne">
                {`${intensiteMoyenne}/10`}
              </Text>
            </View>
            <CeMoisCi douleurs={depuisDeuxMois} classes={classes} />
            {typesPlusFrequents.length > 0 ? (
              <View style={[styles.frequent, { borderTopColor: colors.border }]}>
                <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>
                  Types les plus fréquents
                </Text>
                {typesPlusFrequents.map(({ type, count }) => (
                  <View key={type} style={[styles.row, styles.indented]}>
                    <Text style={[styles.frequentType, { color: colors.text }]}>{`• ${type}`}</Text>
                    <Text style={[styles.rowValue, { color: colors.text }]}>{`${count}x`}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        ) : null}

        {assezDeDonnees(tendance) ? (
          <View style={panel} testID="accueil-tendance">
            <Text {...heading(2)} style={[styles.sectionTitle, { color: colors.text }]}>
              📈 Tendance sur 30 jours
            </Text>
            <Sparkline tendances={tendance} label={descriptionSerie(tendance, 'sur 30 jours')} />
            <Text style={[styles.trendText, { color: colors.textSecondary }]}>
              {ligneComparaison(tendance, periode('30j'))}
            </Text>
            <Button
              label="Voir les tendances"
              variant="quiet"
              onPress={() => router.push('/tendances')}
              style={[styles.trendButton, { backgroundColor: colors.accentSoft }]}
            />
          </View>
        ) : null}

        {douleurs.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.sectionHead}>
              <Text
                {...heading(2)}
                style={[styles.sectionTitle, styles.sectionHeadTitle, { color: colors.text }]}
              >
                🕐 Récentes
              </Text>
              <Button
                label="Voir tout"
                variant="quiet"
                onPress={() => router.push('/(tabs)/history')}
              />
            </View>
            {recentes.map((douleur, index) => (
              <View
                key={`accueil-${douleur.id}-${index}`}
                testID={`accueil-${douleur.id}-${index}`}
              >
                <DouleurItem douleur={douleur} showActions={false} />
              </View>
            ))}
          </View>
        ) : null}

        {/* Before the first load has ended, an empty list only means "not read yet". */}
        {total === 0 && hasLoaded && !journalIllisible ? (
          <View style={[panel, styles.empty]}>
            <Text style={styles.emptyIcon}>🌟</Text>
            <Text style={[styles.emptyTitle, { color: colors.text }]}>
              Aucune douleur enregistrée
            </Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              Commencez votre suivi en ajoutant votre première douleur
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <UndoBar state={undoBar} />
    </View>
  );
}

/**
 * Created once when the module loads, so it holds sizes and layout only. Colours depend on the
 * theme and are added during the render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    padding: 16,
    paddingBottom: 32,
    gap: 16,
  },
  header: {
    gap: 4,
    paddingTop: 4,
  },
  title: {
    fontSize: fontSize.title,
    fontWeight: '700',
  },
  subtitle: {
    fontSize: fontSize.body,
  },
  addButton: {
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  addButtonText: {
    fontSize: fontSize.xl,
    fontWeight: '700',
  },
  panel: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 10,
  },
  sectionTitle: {
    fontSize: fontSize.xxl,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  rowLabel: {
    flexShrink: 1,
    fontSize: fontSize.body,
  },
  rowValue: {
    fontSize: fontSize.body,
    fontWeight: '700',
  },
  frequent: {
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  indented: {
    paddingLeft: 12,
    // A long type wraps; its count stays level with the first line.
    alignItems: 'flex-start',
  },
  frequentType: {
    flex: 1,
    fontSize: fontSize.md,
  },
  section: {
    gap: 12,
  },
  sectionHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sectionHeadTitle: {
    flexShrink: 1,
  },
  trendText: {
    fontSize: fontSize.md,
    lineHeight: 21,
  },
  trendButton: { paddingHorizontal: 16 },
  empty: {
    alignItems: 'center',
    paddingVertical: 32,
  },
  emptyIcon: {
    fontSize: fontSize.hero,
  },
  emptyTitle: {
    fontSize: fontSize.xl,
    fontWeight: '700',
    textAlign: 'center',
  },
  emptyText: {
    fontSize: fontSize.md,
    textAlign: 'center',
    lineHeight: 21,
  },
});
