// The marketplaces the app knows: its built-in default and one storefront per country.
// These ids are the app's build configuration, so the stand-in must know exactly these.
export const DEFAULT_MARKETPLACE_REF_ID = '28394a5b6c7d8e9f0a1b2c3d4e5f6071';

export interface Storefront {
  country: string;
  /** ISO 3166-1 alpha-2, as the configuration's country picker preference gives it. */
  isoCode: string;
  referenceId: string;
}

export const STOREFRONTS: readonly Storefront[] = [
  { country: 'India', isoCode: 'IN', referenceId: '1f2e3d4c5b6a79880716253443526170' },
  { country: 'Bahrain', isoCode: 'BH', referenceId: '2a3b4c5d6e7f80918273645546372819' },
  { country: 'UAE', isoCode: 'AE', referenceId: '3c4d5e6f708192a3b4c5d6e7f8091a2b' },
  { country: 'Qatar', isoCode: 'QA', referenceId: '4e5f60718293a4b5c6d7e8f90a1b2c3d' },
  { country: 'South-Africa', isoCode: 'ZA', referenceId: '5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d' },
  { country: 'Bangladesh', isoCode: 'BD', referenceId: '6f5e4d3c2b1a09f8e7d6c5b4a3928170' },
  { country: 'Mexico', isoCode: 'MX', referenceId: '7b8c9d0e1f2a3b4c5d6e7f8091a2b3c4' },
  { country: 'Kenya', isoCode: 'KE', referenceId: '8d9e0f1a2b3c4d5e6f708192a3b4c5d6' },
  { country: 'Ghana', isoCode: 'GH', referenceId: '9a0b1c2d3e4f5061728394a5b6c7d8e9' },
  { country: 'Guatemala', isoCode: 'GT', referenceId: 'a0b1c2d3e4f5061728394a5b6c7d8e9f' },
  { country: 'Sri Lanka', isoCode: 'LK', referenceId: 'b1c2d3e4f5061728394a5b6c7d8e9f0a' },
  { country: 'Oman', isoCode: 'OM', referenceId: 'c2d3e4f5061728394a5b6c7d8e9f0a1b' },
  { country: 'United Kingdom', isoCode: 'GB', referenceId: 'd3e4f5061728394a5b6c7d8e9f0a1b2c' },
  { country: 'USA', isoCode: 'US', referenceId: 'e4f5061728394a5b6c7d8e9f0a1b2c3d' },
  { country: 'Brazil', isoCode: 'BR', referenceId: 'f5061728394a5b6c7d8e9f0a1b2c3d4e' },
  { country: 'Algeria', isoCode: 'DZ', referenceId: '0617283940a5b6c7d8e9f0a1b2c3d4e5' },
  { country: 'Cameroon', isoCode: 'CM', referenceId: '1728394a5b6c7d8e9f0a1b2c3d4e5f60' },
];

export const STOREFRONT_IDS: readonly string[] = STOREFRONTS.map((s) => s.referenceId);

/** The default marketplace first, then the storefronts. */
export const MARKETPLACE_IDS: readonly string[] = [DEFAULT_MARKETPLACE_REF_ID, ...STOREFRONT_IDS];
