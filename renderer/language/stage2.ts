export const STAGE2 = ``;
