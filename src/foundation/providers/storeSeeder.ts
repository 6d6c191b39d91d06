// A local build hands in what fills an empty stand-in store with a demo menu; the store-data
// provider runs it when it starts reading the store.
type Seeder = () => Promise<unknown>;

let seeder: Seeder | null = null;

export function setStoreSeeder(seed: Seeder | null): void {
  seeder = seed;
}

export function storeSeeder(): Seeder | null {
  return seeder;
}
