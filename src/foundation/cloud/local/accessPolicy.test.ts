import { readFileSync } from 'fs';
import { join } from 'path';
import { COLLECTION_RULES } from './accessPolicy';

describe('access policy', () => {
  it('names the same collections as the deployed database rules', () => {
    const rules = readFileSync(join(__dirname, '../../../../firestore.rules'), 'utf8');
    const deployed = [...rules.matchAll(/match \/(\w+)\/\{\w+\} \{/g)].map((m) => m[1]).sort();
    expect(deployed).toEqual(Object.keys(COLLECTION_RULES).sort());
  });
});
