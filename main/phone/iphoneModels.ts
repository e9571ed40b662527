// iPhone product types as the phone reports them, with the name they are sold under and their RAM.

export const IPHONES: ReadonlyMap<string, { name: string; ram_gb: number }> = new Map(
  (
    [
      [['iPhone10,1', 'iPhone10,4'], 'iPhone 8', 2],
      [['iPhone10,2', 'iPhone10,5'], 'iPhone 8 Plus', 3],
      [['iPhone10,3', 'iPhone10,6'], 'iPhone X', 3],
      [['iPhone11,2'], 'iPhone XS', 4],
      [['iPhone11,4', 'iPhone11,6'], 'iPhone XS Max', 4],
      [['iPhone11,8'], 'iPhone XR', 3],
      [['iPhone12,1'], 'iPhone 11', 4],
      [['iPhone12,3'], 'iPhone 11 Pro', 4],
      [['iPhone12,5'], 'iPhone 11 Pro Max', 4],
      [['iPhone12,8'], 'iPhone SE (2nd generation)', 3],
      [['iPhone13,1'], 'iPhone 12 mini', 4],
      [['iPhone13,2'], 'iPhone 12', 4],
      [['iPhone13,3'], 'iPhone 12 Pro', 6],
      [['iPhone13,4'], 'iPhone 12 Pro Max', 6],
      [['iPhone14,4'], 'iPhone 13 mini', 4],
      [['iPhone14,5'], 'iPhone 13', 4],
      [['iPhone14,2'], 'iPhone 13 Pro', 6],
      [['iPhone14,3'], 'iPhone 13 Pro Max', 6],
      [['iPhone14,6'], 'iPhone SE (3rd generation)', 4],
      [['iPhone14,7'], 'iPhone 14', 6],
      [['iPhone14,8'], 'iPhone 14 Plus', 6],
      [['iPhone15,2'], 'iPhone 14 Pro', 6],
      [['iPhone15,3'], 'iPhone 14 Pro Max', 6],
      [['iPhone15,4'], 'iPhone 15', 6],
      [['iPhone15,5'], 'iPhone 15 Plus', 6],
      [['iPhone16,1'], 'iPhone 15 Pro', 8],
      [['iPhone16,2'], 'iPhone 15 Pro Max', 8],
      [['iPhone17,3'], 'iPhone 16', 8],
      [['iPhone17,4'], 'iPhone 16 Plus', 8],
      [['iPhone17,1'], 'iPhone 16 Pro', 8],
      [['iPhone17,2'], 'iPhone 16 Pro Max', 8],
      [['iPhone17,5'], 'iPhone 16e', 8],
      [['iPhone18,3'], 'iPhone 17', 8],
      [['iPhone18,4'], 'iPhone Air', 12],
      [['iPhone18,1'], 'iPhone 17 Pro', 12],
      [['iPhone18,2'], 'iPhone 17 Pro Max', 12],
    ] as const
  ).flatMap(([types, name, ram_gb]) => types.map((type) => [type, { name, ram_gb }] as const)),
);

/** Storage sizes an iPhone is sold with, in GB. */
export const BOX_SIZES: readonly number[] = [16, 32, 64, 128, 256, 512, 1024, 2048];
