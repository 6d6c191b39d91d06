/*
 * Draws the home screen's menu: a row of category chips above one sectioned list whose header
 * holds the promotions and the search box. Store data is shaped into a catalogue, then narrowed by
 * search text, chip, veg choice and IST day into the sections MenuList draws. Typed text takes two
 * paths: at once through SearchContext to the search box, and deferred to the list, the carousel
 * and the empty message. Memoised values and elements keep their identity between renders, which
 * is what lets MenuList skip the urgent render of a keystroke.
 */
import { router } from 'expo-router';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type SectionListData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LegalLinks } from '@/account';
import { useIstDayKey } from '@/foundation/dayClock';
import {
  useStoreData,
  type MenuItem,
  type PromoBanner,
} from '@/foundation/providers/StoreDataProvider';
import { colors, radius } from '@/foundation/theme/tokens';
import { Button } from '@/foundation/ui/Button';
import { EmptyState } from '@/foundation/ui/EmptyState';
import { Loading } from '@/foundation/ui/Loading';
import { textOr } from '@/rules';

import { CART_BAR_SPACE } from './CartBar';
import {
  ALL_CHIP_ID,
  buildCatalogue,
  buildSections,
  categoryEmojiFor,
  emptyListText,
  searchQueryOf,
  shownBanners,
  type MenuSection,
} from './catalogue';
import { VegMark } from './dietary';
import { dishPath, MenuItemCard } from './MenuItemCard';
import { bannerLinkOf, tiffinCategoryIds } from './menuShape';
import { usePrefs } from './prefsStore';
import { PromoCarousel } from './PromoCarousel';

export const CHIP_SCROLL_MARGIN = 16;
/**
 * Pause between choosing a category and scrolling the list, in which the new sections can be
 * drawn.
 */
export const LIST_TOP_SCROLL_DELAY_MS = 60;

/** Chip row, search, promotions and the sectioned menu of the home screen. */
export function CatalogueList({
  storeOpen,
  focused = true,
}: {
  /** Whether dishes can be added in the current ordering mode. */
  storeOpen: boolean;
  /** Whether the home screen has the focus; the carousel only moves while it does. */
  focused?: boolean;
}) {
  const { categories, menuItems, menuById, menuLoaded, banners } = useStoreData();
  const storedVegOnly = usePrefs((s) => s.vegOnly);
  const setVegOnly = usePrefs((s) => s.setVegOnly);
  const dayKey = useIstDayKey();
  const insets = useSafeAreaInsets();

  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [selectedChip, setSelectedChip] = useState(ALL_CHIP_ID);
  // Left edges of the chips by id, filled in as the chips are laid out. Kept in a ref because a
  // measurement needs no new render.
  const chipX = useRef(new Map<string, number>());
  const chipRowRef = useRef<ScrollView>(null);
  const listRef = useRef<SectionList<MenuItem, MenuSection>>(null);
  // The pending scroll to the top, or null when none waits. At most one is pending at a time.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a scroll requested just before leaving would still fire after the component
      // is gone.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const tiffinIds = useMemo(() => tiffinCategoryIds(categories), [categories]);
  // Depends on store data alone, so typing or choosing a chip filters a catalogue that is already
  // built.
  const catalogue = useMemo(
    () => buildCatalogue(categories, menuItems, tiffinIds),
    [categories, menuItems, tiffinIds],
  );
  const visibleBanners = useMemo(
    () => shownBanners(banners, tiffinIds, menuById),
    [banners, tiffinIds, menuById],
  );
  // The stored choice counts only while the catalogue has diet data. Otherwise the switch is not
  // drawn either, and a filter left on from earlier would hide dishes with no way to turn it off.
  // The stored value itself is left as it is.
  const vegActive = storedVegOnly && catalogue.vegDataKnown;
  // A keystroke redraws only the search box at once; the list follows the typed text when the
  // browser is free, and a newer keystroke interrupts a list that is still being drawn.
  const listedText = useDeferredValue(searchText);
  const query = searchQueryOf(listedText);
  // The day is an input too, so the sections are built again when the IST date changes while the
  // screen stays open.
  const sections = useMemo(
    () => buildSections({ catalogue, query, selectedChip, vegOnly: vegActive, dayKey }),
    [catalogue, query, selectedChip, vegActive, dayKey],
  );

  // Uses only refs and a state setter, so it keeps one identity for the life of the component;
  // chipRow and openBannerLink rely on that to stay memoised. Choosing the selected chip again
  // changes no state but still scrolls.
  const selectCategory = useCallback((id: string) => {
    setSelectedChip(id);
    const x = chipX.current.get(id);
    // A chip that has not been laid out yet has no position, and the row then stays where it is. A
    // chip at 200 scrolls the row to 184, which leaves a margin before it; one at 10 would give -6
    // and is held at 0.
    if (x !== undefined) {
      chipRowRef.current?.scrollTo({ x: Math.max(0, x - CHIP_SCROLL_MARGIN), animated: true });
    }
    // A second choice within the delay replaces the first scroll, so two quick taps move the list
    // once.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      try {
        listRef.current?.scrollToLocation({
          sectionIndex: 0,
          itemIndex: 0,
          viewOffset: 0,
          animated: true,
        });
      } catch {
        // An empty list has nowhere to scroll.
      }
    }, LIST_TOP_SCROLL_DELAY_MS);
  }, []);

  // Follows a banner's link only to something the catalogue lists. A link to an unknown category
  // or dish does nothing, and so does a link of another type.
  const openBannerLink = useCallback(
    (banner: PromoBanner) => {
      const link = bannerLinkOf(banner);
      if (link.type === 'category') {
        if (!catalogue.listedCategories.some((c) => c.id === link.categoryId)) return;
        // The typed text would go on filtering the list, so it is cleared for the chosen category
        // to show in full.
        setSearchText('');
        selectCategory(link.categoryId);
      } else if (link.type === 'item') {
        if (!catalogue.listedById.has(link.menuItemId)) return;
        router.push(dishPath(link.menuItemId) as never);
      }
    },
    [catalogue, selectCategory],
  );

  // The row is left out when it would hold nothing but the "All" chip.
  const showChips = catalogue.listedCategories.length > 0 || catalogue.vegDataKnown;
  const chips = useMemo(
    () => [
      { id: ALL_CHIP_ID, name: 'All' },
      ...catalogue.listedCategories.map((c) => ({ id: c.id, name: textOr(c.name) })),
    ],
    [catalogue],
  );

  // A new object only when the text changes, since a new context value redraws the search box that
  // reads it.
  const search = useMemo(
    () => ({ text: searchText, setText: setSearchText, setFocused: setSearchFocused }),
    [searchText],
  );
  // Tests the deferred query, so the carousel goes and returns together with the list's own change
  // and not ahead of it.
  const showCarousel = query === '' && visibleBanners.length > 0;
  // The same element while only the typed text changes: the search box inside reads the text
  // from the context, so the list is not redrawn at once for a keystroke.
  const header = useMemo(
    () => (
      <View>
        {showCarousel ? (
          <PromoCarousel banners={visibleBanners} onPress={openBannerLink} active={focused} />
        ) : null}
        <SearchBox />
      </View>
    ),
    [showCarousel, visibleBanners, openBannerLink, focused],
  );

  // Built from the deferred text: the message then names the search the list was really filtered
  // by, not letters typed since.
  const empty = emptyListText(listedText, vegActive);
  // Depends on the single fields, so another object with equal texts still gives the same element
  // and MenuList is not redrawn for it.
  const emptyView = useMemo(
    () => (
      <EmptyState
        emoji={empty.emoji}
        title={empty.title}
        message={empty.message}
        action={
          empty.kind === 'tiffin' ? (
            <Button
              title="Open Tiffin Service"
              onPress={() => {
                // Cleared before leaving, so coming back shows the menu and not this message
                // again.
                setSearchText('');
                router.push('/tiffin');
              }}
            />
          ) : undefined
        }
      />
    ),
    [empty.emoji, empty.title, empty.message, empty.kind],
  );
  // Not redrawn for a keystroke either.
  const chipRow = useMemo(
    () =>
      showChips ? (
        <ScrollView
          ref={chipRowRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipRowContent}
          keyboardShouldPersistTaps="handled"
        >
          {catalogue.vegDataKnown ? (
            <Pressable
              onPress={() => setVegOnly(!storedVegOnly)}
              accessibilityRole="switch"
              accessibilityLabel="Veg only"
              aria-checked={vegActive}
              style={[styles.chip, vegActive && styles.vegChipOn]}
            >
              <VegMark isVeg size={14} />
              <Text style={[styles.chipText, vegActive && styles.vegChipTextOn]}>Veg only</Text>
            </Pressable>
          ) : null}
          {chips.map((c) => {
            const selected = selectedChip === c.id;
            return (
              <Pressable
                key={c.id}
                onLayout={(e) => chipX.current.set(c.id, e.nativeEvent.layout.x)}
                onPress={() => selectCategory(c.id)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {`${categoryEmojiFor(c.name)} ${c.name}`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null,
    [
      showChips,
      chips,
      selectedChip,
      selectCategory,
      storedVegOnly,
      setVegOnly,
      vegActive,
      catalogue.vegDataKnown,
    ],
  );
  // Room for the cart bar plus at least 48 below it: an inset of 0 or 34 gives 96 + 48 = 144, an
  // inset of 60 gives 156.
  const bottomSpace = CART_BAR_SPACE + Math.max(insets.bottom, 48);

  return (
    <View style={styles.root}>
      {chipRow}
      {!menuLoaded ? (
        <Loading label="Loading menu…" />
      ) : (
        <SearchContext.Provider value={search}>
          <MenuList
            listRef={listRef}
            sections={sections}
            // From the tap on the search box on: the first letter already draws the narrow window.
            searching={searchFocused || query !== ''}
            storeOpen={storeOpen}
            header={header}
            empty={emptyView}
            bottomSpace={bottomSpace}
          />
        </SearchContext.Provider>
      )}
    </View>
  );
}

/**
 * Carries the typed text past the memoised header and MenuList straight to the search box. It is
 * declared below CatalogueList, which works because the component reads it when it renders, after
 * the module has been evaluated.
 */
const SearchContext = createContext<{
  text: string;
  setText: (text: string) => void;
  setFocused: (focused: boolean) => void;
}>({
  text: '',
  // The empty defaults apply only to a search box drawn without a provider; CatalogueList supplies
  // the real setters.
  setText: () => {},
  setFocused: () => {},
});

/**
 * A component of the module, not one created inside CatalogueList, so its type stays the same
 * between renders and the input is not remounted, which would lose the focus in the middle of a
 * word.
 */
function SearchBox() {
  const { text, setText, setFocused } = useContext(SearchContext);
  return (
    <View style={styles.search}>
      <Text style={styles.searchMark}>🔍</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Search dishes"
        placeholderTextColor={colors.faint}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.searchInput}
        accessibilityLabel="Search dishes"
      />
      {text !== '' ? (
        <Pressable
          onPress={() => setText('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
        >
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Handed to the list as its header renderer and called as a plain function, so it has to stay free
 * of hooks.
 */
function SectionTitle({ section }: { section: SectionListData<MenuItem, MenuSection> }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {section.title}
    </Text>
  );
}

const keyOf = (item: MenuItem) => item.id;
// Screens drawn either side of the visible one while a search is shown.
const SEARCH_WINDOW_SCREENS = 2;
/**
 * The list has no getItemLayout, so it cannot tell where rows it has not measured are. Without a
 * handler, a scroll to such a row throws; with this one, the scroll is simply dropped.
 */
const noScrollRetry = () => {};

/** The sectioned menu; drawn again only when what it shows changes. */
const MenuList = memo(function MenuList({
  listRef,
  sections,
  searching,
  storeOpen,
  header,
  empty,
  bottomSpace,
}: {
  listRef: RefObject<SectionList<MenuItem, MenuSection> | null>;
  sections: MenuSection[];
  /** Whether a search is typed or about to be. */
  searching: boolean;
  storeOpen: boolean;
  header: ReactElement;
  empty: ReactElement;
  bottomSpace: number;
}) {
  // Changes only with the open state, so new sections reach the cards through their item alone and
  // a card whose item is unchanged can skip the redraw.
  const renderItem = useCallback(
    ({ item }: { item: MenuItem }) => <MenuItemCard item={item} storeOpen={storeOpen} />,
    [storeOpen],
  );
  const contentStyle = useMemo(
    () => [styles.listContent, { paddingBottom: bottomSpace }],
    [bottomSpace],
  );
  return (
    <SectionList<MenuItem, MenuSection>
      ref={listRef}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={SectionTitle}
      ItemSeparatorComponent={ItemGap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollToIndexFailed={noScrollRetry}
      // A new search redraws every card in the window at once: a narrower window while searching
      // keeps a keystroke quick. Browsing keeps the wide one, so a dish scrolled past stays drawn.
      windowSize={searching ? 2 * SEARCH_WINDOW_SCREENS + 1 : undefined}
      contentContainerStyle={contentStyle}
      testID="menu-list"
    />
  );
});

/**
 * One element made once for the module, so the list gets the same footer on each render. MenuList
 * reads it while rendering, by which time this line has run.
 */
const footer = <LegalLinks />;

function ItemGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chipRowContent: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.chipBg,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: colors.primary, elevation: 3 },
  chipText: { color: colors.text, fontWeight: '700', fontSize: 13 },
  chipTextSelected: { color: '#FFFFFF' },
  vegChipOn: { backgroundColor: '#DCFCE7' },
  vegChipTextOn: { color: '#15803D' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    marginBottom: 8,
    gap: 8,
  },
  searchMark: { fontSize: 16 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
  clear: { fontSize: 16, color: colors.muted, paddingHorizontal: 4 },
  listContent: { paddingHorizontal: 16 },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '800',
    color: colors.text,
    marginTop: 16,
    marginBottom: 10,
  },
  gap: { height: 12 },
});
