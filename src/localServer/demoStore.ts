// A small but real-looking kitchen for the local backend, so a fresh checkout shows a menu.
import { localBackend } from '@/foundation/cloud/local/localBackend';
import type { Db, DocData } from '@/foundation/cloud/types';
import { DEFAULT_SETTINGS, PATHS, istDayKey } from '@/rules';

/**
 * The short form in which a dish is written below. demoMenuItems expands it to the stored
 * document, so optional fields left out here still end up with an explicit default there, except
 * wasRupees, which then leaves no field at all.
 */
interface DemoDish {
  /**
   * Becomes the document id, so it must be unique: two dishes with the same id would be written to
   * the same path. Banner links and the two DEMO_ ids further down also refer to dishes by it.
   */
  id: string;
  name: string;
  description: string;
  /** Rupees; stored as paise. */
  rupees: number;
  /**
   * The earlier, higher price. Present only on discounted dishes, for example 249 beside a current
   * 219.
   */
  wasRupees?: number;
  /**
   * Must equal an id in DEMO_CATEGORIES. The type is a plain string, so the compiler does not
   * check this; the store test does.
   */
  categoryId: string;
  isVeg: boolean;
  /**
   * Left out means false in the stored item.
   */
  bestseller?: boolean;
  /**
   * Left out is stored as an empty list, so the document does not tell "none" from "not stated".
   */
  allergens?: string[];
  /**
   * Left out is stored as an empty string.
   */
  dietaryNotes?: string;
  /** [sum of stars, number of ratings] */
  rating?: [number, number];
}

/**
 * The ids serve as document ids and as the targets of each dish's categoryId and of the category
 * banner link, so renaming one means changing those too. sortOrder runs from 1 to 8 in the order
 * written here.
 */
export const DEMO_CATEGORIES = [
  { id: 'starters', name: 'Starters', sortOrder: 1 },
  { id: 'veg-mains', name: 'Veg Main Course', sortOrder: 2 },
  { id: 'nonveg-mains', name: 'Non-Veg Main Course', sortOrder: 3 },
  { id: 'biryani', name: 'Biryani & Rice', sortOrder: 4 },
  { id: 'breads', name: 'Breads', sortOrder: 5 },
  { id: 'south', name: 'South Indian', sortOrder: 6 },
  { id: 'desserts', name: 'Desserts', sortOrder: 7 },
  { id: 'drinks', name: 'Beverages', sortOrder: 8 },
] as const;

/**
 * The position of a dish in this array is not stored, and items carry no sortOrder, so moving an
 * entry changes nothing in the documents. Keep each rating's sum within five times its count:
 * [188, 41] is an average of about 4.6. Adding or removing dishes must leave at least 35 of them,
 * both veg and non-veg kinds and a bestseller, or the store test fails.
 */
const DISHES: DemoDish[] = [
  {
    id: 'paneer-tikka',
    name: 'Paneer Tikka',
    description: 'Cottage cheese cubes marinated in hung curd and spices, charred in the tandoor.',
    rupees: 229,
    categoryId: 'starters',
    isVeg: true,
    bestseller: true,
    allergens: ['Milk'],
    rating: [188, 41],
  },
  {
    id: 'hara-bhara-kebab',
    name: 'Hara Bhara Kebab',
    description: 'Spinach, peas and potato patties with a crisp crust, served with mint chutney.',
    rupees: 179,
    categoryId: 'starters',
    isVeg: true,
    rating: [84, 20],
  },
  {
    id: 'veg-manchurian',
    name: 'Veg Manchurian',
    description: 'Vegetable dumplings tossed in a tangy soy, garlic and chilli sauce.',
    rupees: 169,
    categoryId: 'starters',
    isVeg: true,
    allergens: ['Soy', 'Gluten'],
  },
  {
    id: 'chilli-paneer',
    name: 'Chilli Paneer',
    description: 'Paneer, capsicum and onion wok-tossed in a spicy Indo-Chinese glaze.',
    rupees: 219,
    wasRupees: 249,
    categoryId: 'starters',
    isVeg: true,
    allergens: ['Milk', 'Soy'],
  },
  {
    id: 'chicken-65',
    name: 'Chicken 65',
    description: 'Fiery deep-fried chicken tempered with curry leaves and green chillies.',
    rupees: 249,
    categoryId: 'starters',
    isVeg: false,
    rating: [121, 27],
  },
  {
    id: 'tandoori-chicken-half',
    name: 'Tandoori Chicken (Half)',
    description:
      'Bone-in chicken marinated overnight in yoghurt and Kashmiri chilli, roasted in the clay oven.',
    rupees: 299,
    categoryId: 'starters',
    isVeg: false,
    allergens: ['Milk'],
  },
  {
    id: 'fish-amritsari',
    name: 'Amritsari Fish Fry',
    description: 'Gram-flour battered fish fillets with ajwain and lemon.',
    rupees: 319,
    categoryId: 'starters',
    isVeg: false,
    allergens: ['Fish'],
  },
  {
    id: 'dal-makhani',
    name: 'Dal Makhani',
    description: 'Black lentils slow-cooked overnight with butter and cream.',
    rupees: 199,
    categoryId: 'veg-mains',
    isVeg: true,
    bestseller: true,
    allergens: ['Milk'],
    rating: [230, 49],
  },
  {
    id: 'paneer-butter-masala',
    name: 'Paneer Butter Masala',
    description: 'Soft paneer in a rich tomato, cashew and butter gravy.',
    rupees: 249,
    categoryId: 'veg-mains',
    isVeg: true,
    allergens: ['Milk', 'Tree nuts'],
    rating: [176, 38],
  },
  {
    id: 'kadai-veg',
    name: 'Kadai Vegetable',
    description: 'Seasonal vegetables cooked with freshly pounded coriander and red chilli.',
    rupees: 189,
    categoryId: 'veg-mains',
    isVeg: true,
  },
  {
    id: 'chole-masala',
    name: 'Chole Masala',
    description: 'Chickpeas simmered in a dark, tangy onion-tomato masala.',
    rupees: 169,
    categoryId: 'veg-mains',
    isVeg: true,
    dietaryNotes: 'Vegan when ordered without the butter garnish.',
  },
  {
    id: 'palak-paneer',
    name: 'Palak Paneer',
    description: 'Paneer cubes in a smooth, garlicky spinach gravy.',
    rupees: 229,
    categoryId: 'veg-mains',
    isVeg: true,
    allergens: ['Milk'],
  },
  {
    id: 'aloo-gobi',
    name: 'Aloo Gobi',
    description: 'Potatoes and cauliflower dry-roasted with turmeric and cumin.',
    rupees: 159,
    categoryId: 'veg-mains',
    isVeg: true,
    dietaryNotes: 'Vegan.',
  },
  {
    id: 'malai-kofta',
    name: 'Malai Kofta',
    description: 'Paneer and potato dumplings in a mild, creamy gravy.',
    rupees: 259,
    categoryId: 'veg-mains',
    isVeg: true,
    allergens: ['Milk', 'Tree nuts'],
  },
  {
    id: 'home-thali',
    name: 'Everyday Home Thali',
    description:
      'The day’s dal, sabzi, rice, four phulkas and salad, packed for tiffin subscribers.',
    rupees: 120,
    categoryId: 'veg-mains',
    isVeg: true,
  },
  {
    id: 'butter-chicken',
    name: 'Butter Chicken',
    description: 'Tandoori chicken pulled into a velvety tomato and butter sauce.',
    rupees: 299,
    categoryId: 'nonveg-mains',
    isVeg: false,
    bestseller: true,
    allergens: ['Milk'],
    rating: [262, 55],
  },
  {
    id: 'chicken-curry',
    name: 'Home-Style Chicken Curry',
    description: 'Bone-in chicken in a rustic onion and whole-spice gravy.',
    rupees: 269,
    categoryId: 'nonveg-mains',
    isVeg: false,
  },
  {
    id: 'mutton-rogan-josh',
    name: 'Mutton Rogan Josh',
    description: 'Tender mutton braised with Kashmiri chilli and fennel.',
    rupees: 379,
    categoryId: 'nonveg-mains',
    isVeg: false,
    rating: [93, 20],
  },
  {
    id: 'egg-curry',
    name: 'Egg Curry',
    description: 'Boiled eggs in a spiced tomato and onion gravy.',
    rupees: 179,
    categoryId: 'nonveg-mains',
    isVeg: false,
    allergens: ['Egg'],
  },
  {
    id: 'fish-curry',
    name: 'Coastal Fish Curry',
    description: 'Fish simmered in coconut milk with kokum and curry leaves.',
    rupees: 329,
    categoryId: 'nonveg-mains',
    isVeg: false,
    allergens: ['Fish'],
  },
  {
    id: 'chicken-biryani',
    name: 'Chicken Dum Biryani',
    description: 'Basmati rice and marinated chicken sealed and slow-cooked with saffron.',
    rupees: 289,
    wasRupees: 329,
    categoryId: 'biryani',
    isVeg: false,
    bestseller: true,
    rating: [341, 72],
  },
  {
    id: 'mutton-biryani',
    name: 'Mutton Dum Biryani',
    description: 'Layered biryani with tender mutton, fried onions and mint.',
    rupees: 369,
    categoryId: 'biryani',
    isVeg: false,
  },
  {
    id: 'veg-biryani',
    name: 'Subz Dum Biryani',
    description: 'Fragrant rice layered with vegetables, paneer and whole spices.',
    rupees: 219,
    categoryId: 'biryani',
    isVeg: true,
    allergens: ['Milk'],
  },
  {
    id: 'jeera-rice',
    name: 'Jeera Rice',
    description: 'Basmati rice tempered with cumin and ghee.',
    rupees: 129,
    categoryId: 'biryani',
    isVeg: true,
  },
  {
    id: 'dal-khichdi',
    name: 'Dal Khichdi',
    description: 'Comforting rice and moong dal with a ghee and garlic tadka.',
    rupees: 149,
    categoryId: 'biryani',
    isVeg: true,
  },
  {
    id: 'tandoori-roti',
    name: 'Tandoori Roti',
    description: 'Whole-wheat flatbread from the clay oven.',
    rupees: 25,
    categoryId: 'breads',
    isVeg: true,
    allergens: ['Gluten'],
  },
  {
    id: 'butter-naan',
    name: 'Butter Naan',
    description: 'Leavened bread brushed with butter.',
    rupees: 55,
    categoryId: 'breads',
    isVeg: true,
    allergens: ['Gluten', 'Milk'],
    rating: [140, 31],
  },
  {
    id: 'garlic-naan',
    name: 'Garlic Naan',
    description: 'Naan topped with chopped garlic and coriander.',
    rupees: 65,
    categoryId: 'breads',
    isVeg: true,
    allergens: ['Gluten', 'Milk'],
  },
  {
    id: 'lachha-paratha',
    name: 'Lachha Paratha',
    description: 'Flaky, layered whole-wheat paratha.',
    rupees: 59,
    categoryId: 'breads',
    isVeg: true,
    allergens: ['Gluten'],
  },
  {
    id: 'masala-dosa',
    name: 'Masala Dosa',
    description: 'Crisp rice crepe with a spiced potato filling, sambar and chutneys.',
    rupees: 139,
    categoryId: 'south',
    isVeg: true,
    rating: [158, 36],
  },
  {
    id: 'idli-sambar',
    name: 'Idli Sambar (3 pcs)',
    description: 'Steamed rice cakes with sambar and coconut chutney.',
    rupees: 99,
    categoryId: 'south',
    isVeg: true,
    dietaryNotes: 'Vegan.',
  },
  {
    id: 'medu-vada',
    name: 'Medu Vada (2 pcs)',
    description: 'Crisp lentil doughnuts with sambar.',
    rupees: 99,
    categoryId: 'south',
    isVeg: true,
  },
  {
    id: 'uttapam',
    name: 'Onion Uttapam',
    description: 'Thick rice pancake topped with onion, tomato and green chilli.',
    rupees: 129,
    categoryId: 'south',
    isVeg: true,
  },
  {
    id: 'gulab-jamun',
    name: 'Gulab Jamun (2 pcs)',
    description: 'Warm milk-solid dumplings in cardamom syrup.',
    rupees: 79,
    categoryId: 'desserts',
    isVeg: true,
    allergens: ['Milk', 'Gluten'],
    rating: [110, 24],
  },
  {
    id: 'rasmalai',
    name: 'Rasmalai (2 pcs)',
    description: 'Soft cheese discs in saffron-pistachio milk.',
    rupees: 119,
    categoryId: 'desserts',
    isVeg: true,
    allergens: ['Milk', 'Tree nuts'],
  },
  {
    id: 'gajar-halwa',
    name: 'Gajar Halwa',
    description: 'Slow-cooked carrot pudding with khoya and nuts.',
    rupees: 109,
    categoryId: 'desserts',
    isVeg: true,
    allergens: ['Milk', 'Tree nuts'],
  },
  {
    id: 'phirni',
    name: 'Kesar Phirni',
    description: 'Chilled ground-rice pudding set in a clay pot.',
    rupees: 89,
    categoryId: 'desserts',
    isVeg: true,
    allergens: ['Milk'],
  },
  {
    id: 'masala-chaas',
    name: 'Masala Chaas',
    description: 'Spiced buttermilk with roasted cumin and mint.',
    rupees: 49,
    categoryId: 'drinks',
    isVeg: true,
    allergens: ['Milk'],
  },
  {
    id: 'sweet-lassi',
    name: 'Sweet Lassi',
    description: 'Thick churned yoghurt drink.',
    rupees: 79,
    categoryId: 'drinks',
    isVeg: true,
    allergens: ['Milk'],
  },
  {
    id: 'mango-lassi',
    name: 'Mango Lassi',
    description: 'Yoghurt blended with ripe mango pulp.',
    rupees: 99,
    categoryId: 'drinks',
    isVeg: true,
    allergens: ['Milk'],
  },
  {
    id: 'masala-chai',
    name: 'Masala Chai',
    description: 'Milky tea brewed with ginger and cardamom.',
    rupees: 39,
    categoryId: 'drinks',
    isVeg: true,
    allergens: ['Milk'],
  },
  {
    id: 'nimbu-soda',
    name: 'Nimbu Soda',
    description: 'Fresh lime with soda, sweet or salted.',
    rupees: 59,
    categoryId: 'drinks',
    isVeg: true,
    dietaryNotes: 'Vegan.',
  },
];

/** The dish that is sold out on the day the store is seeded. */
export const DEMO_SOLD_OUT_ID = 'fish-curry';
/** The dish sold only to tiffin subscribers. */
export const DEMO_TIFFIN_ONLY_ID = 'home-thali';

/**
 * Builds the menu documents without touching the database. The time matters for one field only,
 * the sold-out day, so two calls on the same Indian day give equal results. Each result still
 * carries its id, which seedDemoStore takes out to form the path.
 */
export function demoMenuItems(now: number): (DocData & { id: string })[] {
  return DISHES.map((d) => {
    // Prices become whole paise, so 229 rupees is stored as 22900. The sold-out dish stays
    // available: true and is held back by soldOutDayKey instead; seeded on 26 December it is off
    // the menu that day and back on the 27th. Every other dish gets null there. The rating pair is
    // split into a sum and a count, both 0 for an unrated dish.
    const item: DocData & { id: string } = {
      id: d.id,
      name: d.name,
      description: d.description,
      price: d.rupees * 100,
      categoryId: d.categoryId,
      imageId: '',
      isVeg: d.isVeg,
      available: true,
      soldOutDayKey: d.id === DEMO_SOLD_OUT_ID ? istDayKey(now) : null,
      isTiffinOnly: d.id === DEMO_TIFFIN_ONLY_ID,
      isBestseller: d.bestseller === true,
      allergens: d.allergens ?? [],
      dietaryNotes: d.dietaryNotes ?? '',
      ratingSum: d.rating?.[0] ?? 0,
      ratingCount: d.rating?.[1] ?? 0,
    };
    // The field is added only for discounted dishes, so the others have no originalPrice key
    // rather than an undefined one. Chicken Dum Biryani gets 32900 here beside a price of 28900.
    if (d.wasRupees !== undefined) item.originalPrice = d.wasRupees * 100;
    return item;
  });
}

/**
 * Covers the different link shapes a banner can have: a category, a single item, the type 'none'
 * and a null link. The ids inside the links must exist among the categories and dishes above. The
 * last banner is inactive on purpose for the store test, which expects readers to see active ones
 * only. The banner 'butter-chicken' shares its id with a dish without a clash, as the two are
 * written under different collection paths.
 */
export const DEMO_BANNERS = [
  {
    id: 'biryani-weekend',
    title: 'Weekend biryani feast',
    active: true,
    imageId: 'demo-banner-biryani',
    sortOrder: 1,
    link: { type: 'category', categoryId: 'biryani' },
  },
  {
    id: 'butter-chicken',
    title: 'Our butter chicken, now with extra gravy',
    active: true,
    imageId: 'demo-banner-butter-chicken',
    sortOrder: 2,
    link: { type: 'item', menuItemId: 'butter-chicken' },
  },
  {
    id: 'chai-time',
    title: 'Evening chai and snacks',
    active: true,
    imageId: 'demo-banner-chai',
    sortOrder: 3,
    link: { type: 'none' },
  },
  {
    id: 'old-offer',
    title: 'Monsoon offer (ended)',
    active: false,
    imageId: 'demo-banner-monsoon',
    sortOrder: 4,
    link: null,
  },
];

/** The settings document as the staff console writes it; the server's secrets stay out. */
export function demoSettings(): DocData {
  // A deep copy through JSON, because the delete below reaches into a nested object. A spread
  // would copy the top level only, and the delete would then remove the key from the shared
  // DEFAULT_SETTINGS for the whole app. The round trip suits plain data: it drops undefined values
  // and turns dates into strings.
  const base = JSON.parse(JSON.stringify(DEFAULT_SETTINGS)) as DocData & {
    /**
     * Typed as a loose record so that TypeScript accepts deleting a key from it.
     */
    kavro: Record<string, unknown>;
  };
  // Removes the key itself instead of blanking it, since the store test checks that the property
  // is absent. It relies on the defaults having a kavro object; without one this line would throw.
  delete base.kavro.webhookSecret;
  // legal and slots come after the spread and replace those keys whole, so nothing the defaults
  // hold under them is merged in. The legal block is complete enough for missingLegalFields to
  // return an empty list, which the store test expects. New fields required there must be added
  // here as well.
  return {
    ...base,
    legal: {
      legalName: 'Kolvar Foods (demo kitchen)',
      careEmail: 'care@kolvarfoods.example',
      grievanceName: 'Grievance Officer (demo)',
      grievanceEmail: 'grievance@kolvarfoods.example',
      grievancePhone: DEFAULT_SETTINGS.restaurantPhone,
    },
    slots: { starts: ['12:00', '13:00', '19:30', '20:30'], daysOff: [], acceptWhileClosed: true },
  };
}

/** The tiffin catalogue: active plans in display order, and one retired plan that is not listed. */
export const DEMO_TIFFIN_PLANS = [
  {
    id: 'plan-monthly-both',
    name: 'Monthly Full Thali',
    description: 'Lunch and dinner every day: dal, sabzi, rice, 4 rotis and salad.',
    badge: 'Most Popular',
    pricePaise: 330000,
    durationDays: 30,
    mealType: 'both',
    isActive: true,
    displayOrder: 1,
  },
  {
    id: 'plan-weekly-lunch',
    name: 'Weekly Lunch Box',
    description: 'A hot home-style lunch on working days and weekends.',
    badge: '',
    pricePaise: 52500,
    durationDays: 7,
    mealType: 'lunch',
    isActive: true,
    displayOrder: 2,
  },
  {
    id: 'plan-fortnight-dinner',
    name: 'Fortnight Dinner',
    description: 'Dinner for 15 days.',
    badge: '',
    pricePaise: 115000,
    durationDays: 15,
    mealType: 'dinner',
    isActive: true,
    displayOrder: 3,
  },
  {
    id: 'plan-festive-old',
    name: 'Festive Special (retired)',
    description: '',
    badge: '',
    pricePaise: 99000,
    durationDays: 10,
    mealType: 'both',
    isActive: false,
    displayOrder: 4,
  },
];

/** The release record of the installed build, so no update is offered by default. */
export const DEMO_RELEASES = {
  customer: {
    versionCode: 1,
    versionName: '1.0.0',
    minVersionCode: 0,
    apkUrl: '',
    notes: '',
    publishedAt: '2026-12-01T00:00:00.000Z',
  },
};

/**
 * Writes the demo store when the database has no store settings yet; a database that already
 * has them (seeded earlier or set up by hand) is left alone. Resolves to whether it wrote.
 */
export async function seedDemoStore(db: Db, now: number): Promise<boolean> {
  // The settings document doubles as the marker of a seeded store. Menu items or categories are
  // not looked at, so a database with settings but no menu counts as set up.
  const existing = await db.getDoc(PATHS.settings);
  // This early return is what protects staff edits: after the first seeding, a changed dish name
  // survives each later start.
  if (existing.exists) return false;
  // The calls start while the array is being built, so these writes run side by side and none may
  // depend on another. Each list entry is split: the id goes into the path and the rest becomes
  // the data, so 'paneer-tikka' is written at menuItems/paneer-tikka without an id field. All
  // release entries go into one document.
  const writes: Promise<void>[] = [
    ...DEMO_CATEGORIES.map(({ id, ...data }) => db.setDoc(`${PATHS.categories}/${id}`, data)),
    ...demoMenuItems(now).map(({ id, ...data }) => db.setDoc(`${PATHS.menuItems}/${id}`, data)),
    ...DEMO_BANNERS.map(({ id, ...data }) => db.setDoc(`${PATHS.banners}/${id}`, data)),
    ...DEMO_TIFFIN_PLANS.map(({ id, ...data }) => db.setDoc(`${PATHS.tiffinPlans}/${id}`, data)),
    db.setDoc(PATHS.appReleases, DEMO_RELEASES),
  ];
  // Waits for all of them before the settings are written. If one fails, this rejects, the marker
  // stays absent and the next attempt writes the same paths again. Putting the settings into the
  // list above would let a half-filled store pass as complete.
  await Promise.all(writes);
  // Settings last: their presence marks a complete seed.
  await db.setDoc(PATHS.settings, demoSettings());
  // Reached only when the settings write has succeeded too.
  return true;
}

/**
 * The running or finished attempt, shared by all callers in this module instance. Null means that
 * none has started or that the last one failed.
 */
let seeding: Promise<boolean> | null = null;

/** Seeds the local backend once per app run; failures are logged, never raised. */
export function ensureDemoStore(): Promise<boolean> {
  // The assignment happens before anything is awaited, so callers arriving while a seeding runs
  // receive the same promise. That matters because seedDemoStore checks and writes in separate
  // steps, and two overlapping runs could both find no settings. The backend's own clock sets the
  // sold-out day, and it is read only when an attempt starts.
  seeding ??= seedDemoStore(localBackend.admin, localBackend.now()).catch((e: unknown) => {
    // A rejection can carry any value, so the message is taken only from real Error objects and
    // anything else is logged as it is.
    console.warn('[demo-store] seeding failed:', e instanceof Error ? e.message : e);
    // Lets a later call try again. The handler runs after the assignment above has finished, so
    // the null is not overwritten by the promise that failed.
    seeding = null;
    // Callers see false both for a failure and for a store that was already there; only the
    // warning tells them apart.
    return false;
  });
  // After a success the same promise is returned each time, so later callers also get the first
  // attempt's result, true included, though nothing is written for them.
  return seeding;
}
