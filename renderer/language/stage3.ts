export const STAGE3 = ``;
