// What the phone form offers while typing: brands, models with their brand, colours.
import { getDb } from '../store/db.ts';

export interface HandsetSuggestions {
  brands: string[];
  models: { brand: string | null; model: string }[];
  colours: string[];
}

const byText = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
};

const distinct = (column: 'brand' | 'colour') =>
  (getDb().prepare(`SELECT DISTINCT ${column} AS v FROM handset_units WHERE ${column} IS NOT NULL AND ${column} <> ''`).all() as { v: string }[])
    .map((r) => r.v)
    .sort(byText);

export function handsetSuggestions(): HandsetSuggestions {
  // One pair per model as compared lower-cased and trimmed, from the newest unit of that group.
  const models = getDb()
    .prepare(
      `SELECT u.brand, u.model FROM handset_units u
       JOIN (SELECT MAX(id) AS id FROM handset_units GROUP BY lower(trim(model))) g ON g.id = u.id`,
    )
    .all() as { brand: string | null; model: string }[];
  return { brands: distinct('brand'), models: models.sort((a, b) => byText(a.model, b.model)), colours: distinct('colour') };
}
