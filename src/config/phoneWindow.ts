/**
 * The largest upright phone window whose fractions are drawn as they are: a
 * wider window draws the splash and the exit dialog as a phone of this size does.
 */
export const phoneWindow = { width: 480, height: 1040 } as const;
