/*
 * Holds the cart's lines, instructions, coupon and the marks of unavailable dishes, and saves all
 * but the marks on the device. Each action hands the store a function that turns the current data
 * into a patch, and quantity changes to an existing line by setQty, inc, dec or add go through
 * withQty, which caps them or removes the line. A stored cart comes back through parseCartRecord,
 * which accepts it whole or not at all.
 */
import { INSTRUCTIONS_MAX, isRecord, isTiffinItem } from '@/rules';

import { MAX_QTY } from './cartLimits';
import { createPersistedStore } from './persisted';

export { INSTRUCTIONS_MAX, MAX_QTY };

/** What the cart reads of a menu item. */
export interface CartItem {
  id: string;
  name: string;
  /** Paise. */
  price: number;
  description?: string;
  categoryId?: string;
  isTiffinOnly?: boolean;
}

/**
 * A dish as it was when added: name and price are copies, with unitPrice in paise like the item's
 * price. For a dish already in the cart, addMany refreshes both and add leaves them alone.
 */
export interface CartLine {
  id: string;
  name: string;
  unitPrice: number;
  qty: number;
}

export interface CartRecord {
  lines: CartLine[];
  instructions: string;
  appliedCoupon: string | null;
}

export interface CartState extends CartRecord {
  /**
   * Ids without repeats, in the order they were marked. They are not part of CartRecord, so they
   * are gone after a restart, and an id may be marked without having a line.
   */
  serverUnavailable: string[];
  add: (item: CartItem) => void;
  addMany: (entries: readonly { item: CartItem; qty: number }[]) => void;
  setQty: (id: string, qty: number) => void;
  inc: (id: string) => void;
  dec: (id: string) => void;
  remove: (id: string) => void;
  clear: () => void;
  markUnavailable: (ids: readonly string[]) => void;
  setInstructions: (text: string) => void;
  setCoupon: (code: string | null) => void;
}

/**
 * Changing this key would leave carts already saved on devices unread.
 */
export const CART_KEY = 'cart-v1';

type Data = Pick<CartState, 'lines' | 'instructions' | 'appliedCoupon' | 'serverUnavailable'>;

// Pure steps over the data; each action is one of them, so a change made before the stored cart
// arrives can be replayed on top of it.
function withQty(s: Data, id: string, qty: number): Partial<Data> {
  // Comes before the check for a line, so a quantity of zero or less clears the id's mark even
  // when the cart has no such line.
  if (qty <= 0) return withoutLine(s, id);
  // An empty patch leaves the state as it is; a line cannot be created here because only the id is
  // known, not the name or price.
  if (!s.lines.some((l) => l.id === id)) return {};
  const capped = Math.min(Math.floor(qty), MAX_QTY);
  return { lines: s.lines.map((l) => (l.id === id ? { ...l, qty: capped } : l)) };
}

function withoutLine(s: Data, id: string): Partial<Data> {
  return {
    lines: s.lines.filter((l) => l.id !== id),
    serverUnavailable: s.serverUnavailable.filter((x) => x !== id),
  };
}

/**
 * Moves a line by a relative amount and leaves the limits to withQty: 1 - 1 = 0 removes the line,
 * and 20 + 1 = 21 is capped at 20. An unknown id changes nothing.
 */
function step(s: Data, id: string, by: number): Partial<Data> {
  const line = s.lines.find((l) => l.id === id);
  return line ? withQty(s, id, line.qty + by) : {};
}

function isTiffin(item: CartItem): boolean {
  return isTiffinItem(item);
}

function withMany(s: Data, entries: readonly { item: CartItem; qty: number }[]): Partial<Data> {
  // Tiffin entries drop out before lines and marks are worked out, so their marks stay.
  const kept = entries.filter((e) => e.item && !isTiffin(e.item));
  // A copy, because the loop writes into it and the current state must not be altered.
  const lines = [...s.lines];
  for (const { item, qty } of kept) {
    // Written as a negation so that NaN is skipped along with zero and negative quantities.
    if (!(qty > 0)) continue;
    const at = lines.findIndex((l) => l.id === item.id);
    if (at >= 0) {
      lines[at] = {
        id: item.id,
        name: item.name,
        unitPrice: item.price,
        qty: Math.min(Math.floor(lines[at].qty + qty), MAX_QTY),
      };
    } else {
      lines.push({
        id: item.id,
        name: item.name,
        unitPrice: item.price,
        qty: Math.min(Math.floor(qty), MAX_QTY),
      });
    }
  }
  // Built from the kept entries rather than the added lines, so an entry of quantity 0 clears its
  // mark too.
  const keptIds = new Set(kept.map((e) => e.item.id));
  return { lines, serverUnavailable: s.serverUnavailable.filter((id) => !keptIds.has(id)) };
}

/**
 * Since the limit is checked here, lowering MAX_QTY would cause stored carts with a larger line to
 * be refused whole.
 */
function isCartLine(value: unknown): value is CartLine {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.unitPrice === 'number' &&
    Number.isFinite(value.unitPrice) &&
    typeof value.qty === 'number' &&
    Number.isInteger(value.qty) &&
    value.qty >= 1 &&
    value.qty <= MAX_QTY
  );
}

/** The stored cart, or null when any part of it does not fit (never half-applied). */
export function parseCartRecord(raw: unknown): CartRecord | null {
  if (!isRecord(raw)) return null;
  const { lines, instructions, appliedCoupon } = raw;
  if (!Array.isArray(lines) || !lines.every(isCartLine)) return null;
  // The steps find a line by its id and expect one per dish, so a repeated id makes the record
  // unusable.
  if (new Set(lines.map((l) => l.id)).size !== lines.length) return null;
  if (typeof instructions !== 'string') return null;
  if (appliedCoupon !== null && typeof appliedCoupon !== 'string') return null;
  // Copies just the known fields, so extra ones in storage do not reach the state. Over-long
  // instructions are shortened rather than refused.
  return {
    lines: lines.map(({ id, name, unitPrice, qty }) => ({ id, name, unitPrice, qty })),
    instructions: instructions.slice(0, INSTRUCTIONS_MAX),
    appliedCoupon,
  };
}

export function createCartStore() {
  return createPersistedStore<CartState, CartRecord>(
    {
      key: CART_KEY,
      version: 1,
      pick: (s) => ({
        lines: s.lines,
        instructions: s.instructions,
        appliedCoupon: s.appliedCoupon,
      }),
      parse: parseCartRecord,
    },
    (set) => ({
      lines: [],
      instructions: '',
      appliedCoupon: null,
      serverUnavailable: [],
      add: (item) =>
        set((s) => {
          // Checked before the lookup, so a tiffin dish cannot raise a line that already has its
          // id.
          if (!item || isTiffin(item)) return {};
          if (s.lines.some((l) => l.id === item.id)) return step(s, item.id, 1);
          return {
            lines: [...s.lines, { id: item.id, name: item.name, unitPrice: item.price, qty: 1 }],
          };
        }),
      addMany: (entries) => set((s) => withMany(s, entries)),
      setQty: (id, qty) => set((s) => withQty(s, id, qty)),
      inc: (id) => set((s) => step(s, id, 1)),
      dec: (id) => set((s) => step(s, id, -1)),
      remove: (id) => set((s) => withoutLine(s, id)),
      clear: () =>
        set(() => ({ lines: [], instructions: '', appliedCoupon: null, serverUnavailable: [] })),
      markUnavailable: (ids) =>
        set((s) => {
          const next = [...s.serverUnavailable];
          // Testing against the growing copy also catches repeats within ids itself.
          for (const id of ids) if (!next.includes(id)) next.push(id);
          return { serverUnavailable: next };
        }),
      setInstructions: (text) =>
        set(() => ({ instructions: String(text).slice(0, INSTRUCTIONS_MAX) })),
      setCoupon: (code) => set(() => ({ appliedCoupon: code ? code.trim().toUpperCase() : null })),
    }),
  );
}

/** The device-local cart, shared by every screen. */
export const useCart = createCartStore();

/** Units of one dish in the cart; 0 when it has no line. */
export function useCartQty(id: string): number {
  return useCart((s) => s.lines.find((l) => l.id === id)?.qty ?? 0);
}
