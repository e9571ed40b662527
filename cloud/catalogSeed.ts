// The device-model list a new cloud store starts with: brand and model names a shop meets every day.
export const SEED_CATALOG: { brand: string; model: string }[] = [
  ['Apple', 'iPhone 11'], ['Apple', 'iPhone 12'], ['Apple', 'iPhone 13'], ['Apple', 'iPhone 14'], ['Apple', 'iPhone 15'],
  ['Apple', 'iPhone 15 Pro Max'], ['Samsung', 'Galaxy A05'], ['Samsung', 'Galaxy A15'], ['Samsung', 'Galaxy A25'],
  ['Samsung', 'Galaxy A55'], ['Samsung', 'Galaxy S23'], ['Samsung', 'Galaxy S24 Ultra'], ['Xiaomi', 'Redmi 13C'],
  ['Xiaomi', 'Redmi Note 13'], ['Xiaomi', 'Redmi A3'], ['Oppo', 'A18'], ['Oppo', 'A38'], ['Oppo', 'Reno 11'],
  ['Vivo', 'Y03'], ['Vivo', 'Y17s'], ['Vivo', 'V30'], ['Infinix', 'Hot 40'], ['Infinix', 'Smart 8'], ['Infinix', 'Note 40'],
  ['Tecno', 'Spark 20'], ['Tecno', 'Camon 30'], ['Tecno', 'Pop 8'], ['Realme', 'C53'], ['Realme', 'Note 50'],
  ['Nokia', '105'], ['Nokia', 'G21'], ['Itel', 'A70'], ['Itel', 'P55'],
].map(([brand, model]) => ({ brand, model }));
