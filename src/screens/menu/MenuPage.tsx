import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { L10n } from '../../l10n/L10n';
import { A11yL10n } from '../../l10n/a11yTexts';
import type { Cart } from '../../model/cart';
import type { Category, MenuItem } from '../../model/menu';
import { whenIdleAfterPaint } from '../../lib/schedule';
import { priceText } from '../../model/money';
import { moveFocusTo } from '../../platform/focus';
import { useServices } from '../../platform/ServicesContext';
import { CrossFade } from '../../ui/CrossFade';
import { easeInCubic, easeOutCubic, linear } from '../../ui/curves';
import { ErrorView } from '../../ui/ErrorView';
import { Gradient } from '../../ui/Gradient';
import { categoryTileColumns, type Grid, GRID_GAP, GridRow, LIST_SIDE, rows, tileWidth } from '../../ui/grid';
import { Icon } from '../../ui/Icon';
import { accentAt, palette } from '../../ui/palette';
import { PressableScale } from '../../ui/PressableScale';
import { MenuSkeleton } from '../../ui/MenuSkeleton';
import { lazyView } from '../../ui/lazyView';
import { PagePlaceholder } from '../../ui/PagePlaceholder';
import { cardSurface } from '../../ui/surfaces';
import { isTablet } from '../../ui/isTablet';
import { ClearOfPill } from '../../ui/floatingPill';
import { focusNextTitle, ScreenTitle } from '../../ui/ScreenTitle';
import { categoryDisplayTitle, categoryImageUrl, displayItemName, loadDishNamesTk } from './naming';
import { Picture } from '../../ui/Picture';
import { PremiumNetworkImage } from '../../ui/PremiumNetworkImage';
import { RowList } from '../../ui/RowList';
import { Tap } from '../../ui/Tap';

/** The space above the first row of both steps' lists. */
const LIST_TOP = 8;
const BRAND_LOGO = require('../../../assets/images/logo-brand.webp');

// Lower bounds of the heights above and in the lists, so that the first frame never has too few rows.
const CATEGORIES_HEADER_MIN = 160;
const DISHES_HEADER_MIN = 56;
const DISH_TILE_MIN = 226 + 100;
const TILE_ASPECT = 0.86;

// The least height the shell's bottom bar covers at the window's bottom (its 76 and the space below it).
const BOTTOM_BAR_MIN = 80;

/**
 * The rows of a list whose tops fall inside a view of the given height above the bottom bar: the
 * first frame renders only these; a row that starts under the bar comes with the first later batch.
 */
export function rowsInView(viewHeight: number, headerHeight: number, rowHeight: number): number {
  return Math.max(1, Math.ceil((viewHeight - BOTTOM_BAR_MIN - headerHeight) / rowHeight));
}

/** What the shell may ask of the menu page. */
export interface MenuPageHandle {
  /** Goes back from the dishes to the categories; false (nothing done) where the dishes are not shown. */
  back(): boolean;
}

export interface MenuPageProps {
  ref?: Ref<MenuPageHandle>;
  l10n: L10n;
  loading: boolean;
  error: string | null;
  categories: Category[];
  items: MenuItem[];
  cart: Cart;
  onRetry: () => void;
  /** Kept the same across renders by the shell, as is `onRemove`: the dish rows are memoised on them. */
  onAdd: (id: number) => void;
  onRemove: (id: number) => void;
  /** The width of the page area, for the grid before the list has laid itself out. */
  pageWidth: number;
}

/** The menu in two steps: a grid of categories, then the dishes of the chosen one. */
export function MenuPage({ ref, ...props }: MenuPageProps) {
  const { l10n, loading, error, onRetry } = props;
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const backToCategories = useCallback(() => {
    focusNextTitle();
    setSelectedCategory(null);
  }, []);
  const dishesShown = !loading && error === null && selectedCategory !== null;
  useImperativeHandle(
    ref,
    () => ({
      back: () => {
        if (dishesShown) backToCategories();
        return dishesShown;
      },
    }),
    [dishesShown, backToCategories],
  );
  const turkmen = l10n.lang === 'tk';
  useEffect(() => (turkmen ? whenIdleAfterPaint(() => void TurkmenDishesStep.preload().catch(() => undefined)) : undefined), [turkmen]);
  // Stable, so that the memoised categories step is not rebuilt by the page's own updates.
  const selectCategory = useCallback((key: string) => {
    focusNextTitle();
    setSelectedCategory(key);
  }, []);
  const screen = useWindowDimensions();
  const tablet = isTablet(screen);
  const [measured, setMeasured] = useState<number | null>(null);
  const innerWidth = (measured ?? props.pageWidth) - 2 * LIST_SIDE;
  const columns = categoryTileColumns(innerWidth, tablet);
  const tile = tileWidth(innerWidth, columns);
  // Kept while the layout stays, so that the memoised categories step skips the shell's updates.
  const grid = useMemo(() => ({ columns, tile }), [columns, tile]);

  let content;
  if (loading) content = <MenuSkeleton grid={grid} />;
  else if (error !== null) content = <ErrorView message={error} onRetry={onRetry} l10n={l10n} />;
  else {
    const stepKey = selectedCategory === null ? 'categories' : `category-${selectedCategory}`;
    const toDishes = selectedCategory !== null;
    const Dishes = turkmen ? TurkmenDishesStep : DishesStep;
    content = (
      <CrossFade
        contentKey={stepKey}
        duration={260}
        easingIn={toDishes ? easeOutCubic : linear}
        easingOut={toDishes ? linear : easeInCubic}
        fill
        render={(key) =>
          key === 'categories' ? (
            <CategoriesStep l10n={l10n} categories={props.categories} grid={grid} viewHeight={screen.height} onSelect={selectCategory} />
          ) : (
            <Dishes
              {...props}
              grid={grid}
              viewHeight={screen.height}
              tablet={tablet}
              categoryKey={key.slice('category-'.length)}
              onBack={backToCategories}
            />
          )
        }
      />
    );
  }
  return (
    <View
      style={styles.fill}
      onLayout={(e) => {
        // The usual case measures the width already given: keeping null then saves a second render of every row.
        const width = e.nativeEvent.layout.width;
        setMeasured(width === props.pageWidth ? null : width);
      }}
      testID="menu-page"
    >
      {content}
    </View>
  );
}

// Memoised: a tap on a tile, and every cart or settings change of the shell, leaves the grid as it is.
const CategoriesStep = memo(function CategoriesStep({
  l10n,
  categories,
  grid,
  viewHeight,
  onSelect,
}: {
  l10n: L10n;
  categories: Category[];
  grid: Grid;
  viewHeight: number;
  onSelect: (key: string) => void;
}) {
  const { siteBaseUrl } = useServices();
  return (
    <RowList
      key="categories"
      testID="categories-list"
      rows={rows(categories, grid.columns)}
      rowKey={(row) => row.map((c) => c.key).join('|')}
      contentStyle={styles.list}
      header={
        <View style={styles.header}>
          <ClearOfPill inset={LIST_SIDE} top={LIST_TOP}>
            <MenuIntro l10n={l10n} />
          </ClearOfPill>
          <View style={styles.pills}>
            {(['stepCategory', 'stepDishes', 'stepOrder'] as const).map((key) => (
              <StepPill key={key} text={l10n.call(key)} />
            ))}
          </View>
          <Text accessibilityRole="header" style={styles.stepTitle}>
            {l10n.call('stepOneTitle').toUpperCase()}
          </Text>
        </View>
      }
      renderRow={(row) => (
        <GridRow
          row={row}
          grid={grid}
          render={(category) => (
            <CategoryTile category={category} l10n={l10n} imageUrl={categoryImageUrl(siteBaseUrl, category.key)} onSelect={onSelect} />
          )}
        />
      )}
      initialRows={rowsInView(viewHeight, CATEGORIES_HEADER_MIN, grid.tile / TILE_ASPECT + GRID_GAP)}
      // Later rows arrive in small batches, so that the first screen is painted without waiting for them.
      batchRows={2}
    />
  );
});

function MenuIntro({ l10n }: { l10n: L10n }) {
  return (
    <View style={styles.intro}>
      <Picture source={BRAND_LOGO} style={styles.introLogo} />
      <View style={styles.fill}>
        <ScreenTitle text={l10n.call('menuIntroTitle')} numberOfLines={1} style={styles.introTitle} />
        <Text numberOfLines={2} style={styles.introSubtitle}>
          {l10n.call('menuIntroSubtitle')}
        </Text>
      </View>
    </View>
  );
}

function StepPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text numberOfLines={1} style={styles.pillText}>
        {text}
      </Text>
    </View>
  );
}

// Memoised: the page re-renders on every shell change (settings, cart, layout), its tiles need not.
const CategoryTile = memo(function CategoryTile({
  category,
  l10n,
  imageUrl,
  onSelect,
}: {
  category: Category;
  l10n: L10n;
  imageUrl: string | null;
  onSelect: (key: string) => void;
}) {
  const title = categoryDisplayTitle(category, l10n);
  return (
    // No label of its own: the tile is named by the texts it shows, chip, title and caption, in their order.
    <PressableScale onPress={() => onSelect(category.key)} style={styles.tileTap} testID={`category-${category.key}`}>
      <View style={styles.tile}>
        {/* The picture, its loading view and its fallback each cover the tile: the tinted gradient is painted only without one. */}
        {imageUrl !== null ? (
          <PremiumNetworkImage url={imageUrl} />
        ) : (
          <Gradient
            colors={[accentAt(0.28), 'rgba(20,16,10,0.9)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <Gradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.82)']}
          start={{ x: 0.5, y: 0.35 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.tileTexts}>
          <Text style={styles.tileChip}>{l10n.call('categoryChip').toUpperCase()}</Text>
          <Text numberOfLines={2} style={styles.tileTitle}>
            {title}
          </Text>
          <Text numberOfLines={2} style={styles.tileDescription}>
            {`${l10n.call('categoryDescription')}: ${title}`}
          </Text>
        </View>
      </View>
    </PressableScale>
  );
});

type DishesStepProps = Omit<MenuPageProps, 'ref'> & {
  grid: Grid;
  viewHeight: number;
  tablet: boolean;
  categoryKey: string;
  onBack: () => void;
};

function DishesStep(props: DishesStepProps) {
  const { l10n, categories, items, cart, onAdd, onRemove, grid, viewHeight, tablet, categoryKey, onBack } = props;
  const category = categories.find((c) => c.key === categoryKey) ?? categories[0];
  const title = category ? categoryDisplayTitle(category, l10n) : '';
  const dishes = category ? items.filter((item) => item.category === category.key) : [];
  const columns = tablet ? grid.columns : 1;
  const tile = (dish: MenuItem) => (
    <DishRow l10n={l10n} item={dish} categoryTitle={title} quantity={cart.get(dish.id) ?? 0} onAdd={onAdd} onRemove={onRemove} />
  );
  return (
    <RowList
      key={`category-${categoryKey}`}
      testID="dishes-list"
      rows={rows(dishes, columns)}
      rowKey={(row) => row.map((d) => d.id).join('|')}
      contentStyle={styles.list}
      header={
        <ClearOfPill inset={LIST_SIDE} top={LIST_TOP} style={styles.dishesHeader}>
          <Tap
            accessibilityRole="button"
            accessibilityLabel={new A11yL10n(l10n.lang).call('backToCategories')}
            onPress={onBack}
            style={styles.ghost}
          >
            <Icon name="arrow-back" size={22} color={palette.text} />
          </Tap>
          <View style={styles.fill}>
            <ScreenTitle text={title} style={styles.dishesTitle} />
            <Text style={styles.muted}>{l10n.call('chooseDishes')}</Text>
          </View>
        </ClearOfPill>
      }
      renderRow={(row) =>
        columns === 1 ? <View style={styles.dishRow}>{tile(row[0])}</View> : <GridRow row={row} grid={grid} render={tile} />
      }
      initialRows={rowsInView(viewHeight, DISHES_HEADER_MIN, DISH_TILE_MIN + GRID_GAP)}
    />
  );
}

// Memoised on the shell's callbacks, which keep their identity: a cart change redraws the dish whose
// quantity changed, and no other.
const DishRow = memo(function DishRow(props: {
  l10n: L10n;
  item: MenuItem;
  categoryTitle: string;
  quantity: number;
  onAdd: (id: number) => void;
  onRemove: (id: number) => void;
}) {
  const { item, onAdd, onRemove } = props;
  return <DishTile {...props} onAdd={() => onAdd(item.id)} onRemove={() => onRemove(item.id)} />;
});

// In Turkmen the dishes wait, behind the skeleton, for the dish names that come with code of their own.
const TurkmenDishesStep = lazyView<DishesStepProps>(() => loadDishNamesTk().then(() => DishesStep), PagePlaceholder);

export function DishTile(props: {
  l10n: L10n;
  item: MenuItem;
  categoryTitle: string;
  quantity: number;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const { l10n, item, categoryTitle, quantity, onAdd, onRemove } = props;
  const name = displayItemName(item, l10n);
  return (
    <View style={styles.dish} testID={`dish-${item.id}`}>
      <View style={styles.dishPicture}>
        <PremiumNetworkImage url={item.image} />
        <Gradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']}
          start={{ x: 0.5, y: 0.4 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.dishBadge}>
          <Text numberOfLines={1} style={styles.dishBadgeText}>
            {categoryTitle}
          </Text>
        </View>
      </View>
      <View style={styles.dishBody}>
        <View style={styles.nameRow}>
          <Text style={styles.dishName}>{name}</Text>
          <Text style={styles.price}>{priceText(item.price)}</Text>
        </View>
        {item.ingredients !== '' && <Text style={styles.muted}>{item.ingredients}</Text>}
        {item.description !== '' && <Text style={styles.description}>{item.description}</Text>}
        <View style={styles.metaRow}>
          <Text style={[styles.muted, styles.fill]}>{l10n.call('freshMeta')}</Text>
          <DishQtyControl l10n={l10n} quantity={quantity} name={name} onAdd={onAdd} onRemove={onRemove} />
        </View>
      </View>
    </View>
  );
}

function DishQtyControl({
  l10n,
  quantity,
  name,
  onAdd,
  onRemove,
}: {
  l10n: L10n;
  quantity: number;
  name: string;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const chosen = quantity >= 1;
  const a11y = new A11yL10n(l10n.lang);
  // One add control in both states: when the first portion turns it into the stepper's "+", it stays the
  // same element and keeps the focus (after a sign-in that it opened, the dialog gives the focus back to it).
  // The last portion's "−" goes with the stepper: the focus goes on to the add control left in its place.
  const handOver = useRef(false);
  const addRef = useRef<View>(null);
  useEffect(() => {
    if (!handOver.current) return;
    handOver.current = false;
    if (!chosen && addRef.current !== null) moveFocusTo(addRef.current);
  }, [chosen]);
  return (
    <Gradient
      colors={[palette.accent, '#F08A3C']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={chosen ? styles.stepper : styles.roundTap}
    >
      {chosen && (
        <Tap
          key="remove"
          accessibilityRole="button"
          accessibilityLabel={a11y.call('removeOne', { name })}
          onPress={() => {
            handOver.current = quantity === 1;
            onRemove();
          }}
          style={styles.qtyTap}
        >
          <Icon name="remove" size={20} color={palette.textOnGold} />
        </Tap>
      )}
      {chosen && <FadingNumber key="quantity" value={quantity} />}
      <Tap
        key="add"
        accessibilityRole="button"
        ref={addRef}
        accessibilityLabel={chosen ? a11y.call('addOne', { name }) : `${l10n.call('addToCart')} ${name}`}
        onPress={onAdd}
        style={chosen ? styles.qtyTap : styles.roundButton}
      >
        <Icon name="add" size={chosen ? 20 : 18} color={palette.textOnGold} />
        {!chosen && <Text style={styles.roundLabel}>{l10n.call('addToCart')}</Text>}
      </Tap>
    </Gradient>
  );
}

/** The quantity: a change cross-fades the old number out and the new one in over 160 ms. */
function FadingNumber({ value }: { value: number }) {
  return (
    <CrossFade
      contentKey={String(value)}
      duration={160}
      easingIn={linear}
      easingOut={linear}
      render={(shown) => (
        <Text style={styles.qty} testID="dish-quantity">
          {shown}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: LIST_SIDE, paddingTop: LIST_TOP, paddingBottom: 112 },
  header: { gap: 14, marginBottom: 14 },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    ...cardSurface,
  },
  introLogo: { width: 46, height: 46 },
  introTitle: { color: palette.accent, fontSize: 18, fontWeight: '800' },
  introSubtitle: { color: palette.muted, fontSize: 13, marginTop: 2 },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  pill: {
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: accentAt(0.1),
    borderWidth: 1,
    borderColor: accentAt(0.25),
  },
  pillText: { color: palette.lightGold, fontSize: 12, fontWeight: '700' },
  stepTitle: { color: palette.text, fontSize: 14, fontWeight: '800', letterSpacing: 1.2 },
  tile: {
    aspectRatio: 0.86,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: accentAt(0.45),
    backgroundColor: '#15110B',
  },
  tileTexts: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 3 },
  tileChip: { color: palette.accent, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  tileTitle: { color: '#FFFFFF', fontSize: 19, fontWeight: '900' },
  tileDescription: { color: '#E6DED2', fontSize: 12 },
  dishesHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  ghost: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  dishesTitle: { color: palette.text, fontSize: 24, fontFamily: 'Georgia', fontWeight: '700' },
  dishRow: { marginBottom: GRID_GAP },
  // Cards of one grid row grow to the row's height, and their controls line up at the bottom.
  dish: { flexGrow: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: '#111016' },
  dishPicture: { height: 226 },
  dishBadge: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    maxWidth: '70%',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  dishBadgeText: { color: palette.text, fontSize: 11, fontWeight: '700' },
  dishBody: { flexGrow: 1, padding: 14, gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dishName: { flex: 1, color: palette.text, fontSize: 17, fontWeight: '800' },
  price: { color: palette.accent, fontSize: 16, fontWeight: '800' },
  muted: { color: palette.muted, fontSize: 13 },
  description: { color: '#D9D4CC', fontSize: 13 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 'auto', paddingTop: 4 },
  roundButton: { height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  roundLabel: { color: palette.textOnGold, fontWeight: '800', fontSize: 14 },
  stepper: { height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center' },
  // Tap areas carry the rounding of what they hold, so that the keyboard's focus ring follows the shape.
  tileTap: { borderRadius: 18 },
  roundTap: { height: 44, borderRadius: 22 },
  qtyTap: { width: 38, height: 44, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 22, textAlign: 'center', color: palette.textOnGold, fontWeight: '900', fontSize: 16 },
});
