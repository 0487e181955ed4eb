// The whole journal, newest first, narrowed by the quick search and the filter. The list
// builds only the rows near the visible area, so a long journal stays quick.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { lignesParJour, type LigneHistorique } from '@/insights/jours-historique';
import { confirmerReinitialisation, enregistrerTexteBrut } from '@/models/data-actions';
import { formatDateCourte } from '@/models/dates';
import { alertEchec } from '@/models/failure-alert';
import {
  emptyFilters,
  filtrerDouleurs,
  hasActiveFilters,
  type Filters,
} from '@/models/history-filter';
import { useAujourdhui } from '@/models/use-aujourdhui';
import { useClassesTraitements } from '@/models/use-classes-traitements';
import { useDouleurs } from '@/models/use-douleurs';
import { useReloadOnFocus } from '@/models/use-reload-on-focus';
import { alert } from '@/platform/alert';
import type { Douleur } from '@/storage/types';
import { MEANINGFUL, useColors, type Colors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { Chip } from '@/views/ui/chip';
import { JournalIllisible } from '@/views/ui/journal-illisible';
import { Text as UiText } from '@/views/ui/text';
import { UndoBar, useUndoBar } from '@/views/ui/undo-bar';

import { Calendrier } from './calendrier';
import { DouleurItem } from './douleur-item';
import { FiltersModal } from './filters-modal';
import { SearchBar } from './search-bar';
import { VueSwitch, type VueHistorique } from './vue-switch';

/**
 * French keeps the singular for 0 as well as 1, so the test is n > 1: "0 résultat", "1 résultat",
 * "2 résultats".
 */
const plural = (n: number) => (n > 1 ? 's' : '');

/**
 * Joining the place to the id keeps keys distinct even if two entries share an id. The price is
 * that a key follows the position: when the entry at place 0 goes, the one keyed `historique-b-1`
 * becomes `historique-b-0` and its row is mounted anew.
 */
const keyOf = (item: Douleur, index: number) => `historique-${item.id}-${index}`;

/**
 * One flat list mixes two shapes told apart by `genre`: a 'jour' line carries `cle` and `titre`,
 * the other carries `douleur` and `rang`. Test `genre` before reading either set of fields.
 */
type Ligne = LigneHistorique<Douleur>;

// A day's heading keeps its own key; a card keeps the key of its place in the filtered list.
const keyOfLigne = (ligne: Ligne) =>
  ligne.genre === 'jour' ? ligne.cle : keyOf(ligne.douleur, ligne.rang);

/**
 * The only prop is a string, so memo compares it by value and a heading with unchanged text is not
 * drawn again when its parent redraws.
 */
const JourTitre = memo(function JourTitre({ titre }: { titre: string }) {
  return (
    <UiText preset="heading" style={styles.dayHeading}>
      {titre}
    </UiText>
  );
});

/**
 * memo compares the props by identity, so a card skips a redraw only while its entry object, its
 * place and `onDelete` all stay the same. An inline arrow passed as `onDelete` would redraw every
 * mounted card each time the screen redraws. The test id is the same string that `keyOfLigne`
 * returns for this line.
 */
const HistoriqueRow = memo(function HistoriqueRow({
  douleur,
  index,
  onDelete,
}: {
  douleur: Douleur;
  index: number;
  onDelete: (id: string) => void;
}) {
  return (
    <View style={styles.row} testID={keyOf(douleur, index)}>
      <DouleurItem douleur={douleur} showActions onDelete={onDelete} />
    </View>
  );
});

interface HeaderProps {
  /** None until the journal has been read: a count of 0 would claim it is empty. */
  count: number | null;
  /**
   * Size of the whole journal before search and filters; it is shown only as the "sur N" part of
   * the count line.
   */
  total: number;
  /**
   * The last text the search field reported, not what is being typed: the field holds its own
   * draft and hands it over after a pause.
   */
  searchQuery: string;
  /**
   * Keep this function stable between redraws. The search field restarts its wait whenever it
   * receives a new one, so a fresh function on each redraw could keep delaying the report.
   */
  onSearch: (text: string) => void;
  filters: Filters;
  onOpenFilters: () => void;
  onResetFilters: () => void;
  colors: Colors;
}

/**
 * `count` drives two texts. Null hides both, 0 shows only "0 résultat" beside the title, and a
 * positive number also brings the line at the bottom. With 3 matches among 12 entries that line
 * reads "3 résultat(s) trouvé(s) sur 12" while a search or filter applies; with neither, 12
 * entries read "12 douleur(s) enregistrée(s)".
 */
function HistoriqueHeader({
  count,
  total,
  searchQuery,
  onSearch,
  filters,
  onOpenFilters,
  onResetFilters,
  colors,
}: HeaderProps) {
  // This single flag decides the button's colours, its dot, its spoken name and whether the panel
  // appears, so the four cannot disagree.
  const active = hasActiveFilters(filters);
  // The chips test these four fields themselves rather than rely on `active`; without that check
  // the panel could hold an empty chip row that still takes up its gap.
  const { selectedType, selectedTreatment, dateFrom, dateTo } = filters;
  // A period may be open at either end, and the missing end prints as dots: with only a start date
  // the chip reads "Période: <date> - ...".
  const day = (date: Date | null) => (date ? formatDateCourte(date) : '...');

  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        {/* The header bar already titles the screen. */}
        <Text style={[styles.title, { color: colors.text }]}>Historique</Text>
        {count !== null && (
          <Text style={[styles.resultCount, { color: colors.textSecondary }]}>
            {`${count} résultat${plural(count)}`}
          </Text>
        )}
      </View>

      <View style={styles.searchRow}>
        <SearchBar value={searchQuery} onSearch={onSearch} placeholder="Recherche rapide..." />
        <Button
          label="Filtres"
          // The dot shows that filters apply; the name says it.
          accessibilityLabel={active ? 'Filtres, actifs' : 'Filtres'}
          onPress={onOpenFilters}
          style={[
            styles.filtersButton,
            active
              ? { backgroundColor: colors.accent, borderColor: colors.accent }
              : { backgroundColor: colors.surface, borderColor: colors.controlBorder },
          ]}
          labelStyle={[
            styles.filtersButtonText,
            { color: active ? colors.accentText : colors.text },
          ]}
          trailing={
            active && (
              <View
                testID="filters-active-dot"
                style={[styles.dot, { backgroundColor: colors.accentText }]}
              />
            )
          }
        />
      </View>

      {active && (
        <View
          style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.panelTop}>
            <Text style={[styles.panelTitle, { color: colors.text }]}>Filtres actifs:</Text>
            <Button
              label="Réinitialiser"
              variant="quiet"
              onPress={onResetFilters}
              hitSlop={8}
              style={styles.resetButton}
              labelStyle={styles.resetText}
            />
          </View>
          {(selectedType !== '' || selectedTreatment !== '' || dateFrom || dateTo) && (
            <View style={styles.chips}>
              {selectedType !== '' && (
                <Chip label={`Type: ${selectedType}`} tint={MEANINGFUL.filterType} />
              )}
              {selectedTreatment !== '' && (
                <Chip
                  label={`Traitement: ${selectedTreatment}`}
                  tint={MEANINGFUL.filterTreatment}
                />
              )}
              {(dateFrom || dateTo) && (
                <Chip
                  label={`Période: ${day(dateFrom)} - ${day(dateTo)}`}
                  tint={MEANINGFUL.filterPeriod}
                />
              )}
            </View>
          )}
        </View>
      )}

      {count !== null && count > 0 && (
        <Text style={[styles.countLine, { color: colors.textMuted }]}>
          {searchQuery !== '' || active
            ? `${count} résultat(s) trouvé(s) sur ${total}`
            : `${count} douleur(s) enregistrée(s)`}
        </Text>
      )}
    </View>
  );
}

/**
 * Entries flow one way: `useDouleurs` supplies them, `filtered` narrows them, `lignes` adds the
 * day headings, and `renderItem` draws each line. The calendar branches off at the start and takes
 * the unfiltered entries. Search text, filters and the chosen view are held here rather than in
 * the children, so they outlast a switch between list and calendar, which unmounts the search
 * field.
 */
export function Historique() {
  const colors = useColors();
  const {
    douleurs,
    hasLoaded,
    error,
    journalIllisible,
    supprimerDouleurAnnulable,
    recharger,
    reinitialiserDonnees,
  } = useDouleurs();
  const undoBar = useUndoBar();
  // `show` is taken out so that `handleDelete` depends on this function alone, not on the whole
  // bar object.
  const { show: showUndoBar } = undoBar;
  // The current day feeds the day headings, so they are rebuilt when it changes even if the
  // journal has not.
  const aujourdhui = useAujourdhui();
  // Shared by both ways out of an unreadable journal, saving its raw text and resetting it: each
  // receives this setter, and the panel sees one busy state for the two.
  const [isSavingRaw, setIsSavingRaw] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  // One flag serves both the list and the calendar, since they share the same pull-to-refresh
  // handler.
  const [refreshing, setRefreshing] = useState(false);
  const [showFilters, setShowFilters] = useState(false);
  // `emptyFilters` is passed uncalled, so React runs it only to build the first state, not on
  // every redraw.
  const [filters, setFilters] = useState<Filters>(emptyFilters);
  // The list unless the user chose the calendar; the tab lives for the run, and so does this.
  const [vue, setVue] = useState<VueHistorique>('liste');
  const classes = useClassesTraitements();
  // Taken out so the focus callback below depends on the function alone and keeps its identity
  // when the rest of `classes` changes.
  const rechargerClasses = classes.recharger;

  // Changes made on the edit screen or another tab show as soon as the user is back, and so do
  // kinds changed on the list management screen.
  useReloadOnFocus(
    useCallback(async () => {
      // The two reloads run side by side, and the returned promise settles only once both have
      // succeeded or one has failed.
      await Promise.all([recharger(), rechargerClasses()]);
    }, [recharger, rechargerClasses]),
  );

  // Only a new list, search text or filter record filters again; other redraws reuse this.
  const filtered = useMemo(() => {
    console.log('🔍 Filtrage des douleurs:', {
      totalDouleurs: douleurs.length,
      searchQuery,
      filters,
    });
    const result = filtrerDouleurs(douleurs, searchQuery, filters);
    console.log('✅ Résultat filtrage:', result.length, 'douleurs trouvées');
    return result;
  }, [douleurs, searchQuery, filters]);

  // These three handlers have no dependencies, so they keep one identity for the life of the
  // screen. `resetFilters` serves both the header's panel and the modal, and it leaves the search
  // text alone.
  const resetFilters = useCallback(() => setFilters(emptyFilters()), []);
  const openFilters = useCallback(() => setShowFilters(true), []);
  const closeFilters = useCallback(() => setShowFilters(false), []);

  // The flag goes down in `finally`, so a reload that fails still stops the spinner instead of
  // leaving it turning.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await recharger();
    } finally {
      setRefreshing(false);
    }
  }, [recharger]);

  // The entry goes at once; the bar offers it back, and its reminder goes only with the bar.
  const handleDelete = useCallback(
    async (id: string) => {
      // Declared outside the `try` so that only a failed removal reaches this alert. On that path
      // the function returns early and no undo bar is offered, as there is nothing to undo.
      let suppression;
      try {
        suppression = await supprimerDouleurAnnulable(id);
      } catch {
        alert('Erreur', 'Impossible de supprimer la douleur');
        return;
      }
      // The removal comes back with two ways to end it: `annuler` when the user taps the bar's
      // button, `confirmer` when the bar expires.
      const { annuler, confirmer } = suppression;
      showUndoBar({
        message: 'Douleur supprimée',
        actions: [
          {
            label: 'Annuler',
            onPress: () => {
              // If the undo itself fails, the user is told and the deletion is then confirmed, so
              // it does not stay half open. `void` marks a promise that is deliberately not
              // awaited.
              annuler().catch((error: unknown) => {
                alertEchec(error, "Impossible d'annuler la suppression");
                void confirmer();
              });
            },
          },
        ],
        onExpire: () => void confirmer(),
      });
    },
    [supprimerDouleurAnnulable, showUndoBar],
  );

  // Kept apart from the filtering so that a new day regroups the lines without filtering again,
  // and so that FlatList gets the same array when neither input has changed.
  const lignes = useMemo(() => lignesParJour(filtered, aujourdhui), [filtered, aujourdhui]);

  // Its identity follows `handleDelete` alone, so typing in the search field or opening the
  // filters does not hand FlatList a new renderer. `item.rang` is passed on rather than FlatList's
  // own index, which would also count the day headings.
  const renderItem = useCallback<ListRenderItem<Ligne>>(
    ({ item }) =>
      item.genre === 'jour' ? (
        <JourTitre titre={item.titre} />
      ) : (
        <HistoriqueRow douleur={item.douleur} index={item.rang} onDelete={handleDelete} />
      ),
    [handleDelete],
  );

  // This early return has to stay below every hook above: React needs the same hooks in the same
  // order on each render, whether or not loading failed. The undo bar is drawn here too, so a
  // deletion made just before a failed load can still be taken back.
  if (error) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        <Text style={styles.emoji}>⚠️</Text>
        <Text {...heading(2)} style={[styles.emptyTitle, { color: colors.text }]}>
          Erreur de chargement
        </Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{error}</Text>
        <Button label="Réessayer" onPress={() => void recharger()} style={styles.retryButton} />
        <UndoBar state={undoBar} />
      </View>
    );
  }

  // Chooses the empty list's wording: nothing matches, or nothing has been recorded yet.
  const searching = searchQuery !== '' || hasActiveFilters(filters);
  // One element for both views. The calendar shows it in place of the month, while the list shows
  // it through its empty slot, hence only when there are no lines.
  const illisible = (
    <JournalIllisible
      onSaveRaw={() => void enregistrerTexteBrut(setIsSavingRaw)}
      onReset={() => confirmerReinitialisation(reinitialiserDonnees, setIsSavingRaw)}
      isSaving={isSavingRaw}
    />
  );

  // The filter modal and the undo bar sit outside the choice of view, so switching between list
  // and calendar does not unmount them. The list's header is passed as an element, not as a
  // function created inline: a new component type on each render would remount the search field
  // and lose its draft and focus.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.vue}>
        <VueSwitch vue={vue} onChange={setVue} />
      </View>
      {vue === 'calendrier' ? (
        // No search and no filter here: a month shows all its days.
        <ScrollView
          testID="calendrier-page"
          contentContainerStyle={styles.calendrier}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        >
          {journalIllisible ? (
            illisible
          ) : (
            <Calendrier douleurs={douleurs} classes={classes.classes} onDelete={handleDelete} />
          )}
        </ScrollView>
      ) : (
        <FlatList
          testID="historique-list"
          data={lignes}
          renderItem={renderItem}
          keyExtractor={keyOfLigne}
          ListHeaderComponent={
            <HistoriqueHeader
              count={hasLoaded ? filtered.length : null}
              total={douleurs.length}
              searchQuery={searchQuery}
              onSearch={setSearchQuery}
              filters={filters}
              onOpenFilters={openFilters}
              onResetFilters={resetFilters}
              colors={colors}
            />
          }
          ListEmptyComponent={
            // Before the first load has ended, an empty list only means "not read yet".
            journalIllisible ? (
              <View style={styles.unreadable}>{illisible}</View>
            ) : hasLoaded ? (
              <View style={styles.empty}>
                <Text style={styles.emoji}>📝</Text>
                <Text style={[styles.emptyTitle, { color: colors.text }]}>
                  {searching ? 'Aucun résultat' : 'Aucune douleur enregistrée'}
                </Text>
                <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
                  {searching
                    ? 'Essayez de modifier votre recherche ou vos filtres'
                    : 'Vos douleurs enregistrées apparaîtront ici'}
                </Text>
              </View>
            ) : null
          }
          // Room under the last card for the bar, so it covers nothing at the end of the list.
          contentContainerStyle={[styles.content, undoBar.shown && styles.contentUnderBar]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshing={refreshing}
          onRefresh={handleRefresh}
          // A screenful at first (day headings count as rows), then small batches: a long
          // journal opens at once.
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      )}
      <FiltersModal
        visible={showFilters}
        onClose={closeFilters}
        filters={filters}
        onFiltersChange={setFilters}
        onResetFilters={resetFilters}
      />
      <UndoBar state={undoBar} />
    </View>
  );
}

/**
 * Order matters where styles are combined: `contentUnderBar` follows `content`, so its 96 replaces
 * the 24 of bottom padding. `flexGrow: 1` on `content` gives a short list the full height, which
 * lets `empty` centre its message. The negative bottom margin of `dayHeading` pulls the first card
 * closer to its day: the space between them is `space.lg` less `space.xs`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  vue: { paddingHorizontal: space.xl, paddingTop: space.lg },
  calendrier: { padding: space.xl, paddingBottom: space.xxxl },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  header: { paddingTop: 16, paddingBottom: 4, gap: 12 },
  // Large text stacks the count, the search field and the button rather than squeezing them.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', flexShrink: 1 },
  resultCount: { fontSize: fontSize.md },
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  filtersButton: { paddingHorizontal: 14, borderWidth: 1, gap: 6 },
  filtersButtonText: { fontSize: fontSize.md },
  dot: { width: 8, height: 8, borderRadius: 4 },
  panel: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  panelTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontSize: fontSize.md, fontWeight: '600' },
  // A full-size touch target that does not push the chips down.
  resetButton: { marginVertical: -8, paddingHorizontal: 4 },
  resetText: { fontSize: fontSize.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  countLine: { fontSize: fontSize.sm },
  contentUnderBar: { paddingBottom: 96 },
  row: { marginTop: space.lg },
  dayHeading: { marginTop: space.xxl, marginBottom: -space.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 8 },
  unreadable: { paddingTop: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emoji: { fontSize: fontSize.hero, marginBottom: 8 },
  emptyTitle: { fontSize: fontSize.xxl, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: fontSize.md, textAlign: 'center', lineHeight: 21 },
  retryButton: { marginTop: 16, minHeight: 48, paddingHorizontal: 24 },
});
