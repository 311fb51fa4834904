// The marketplaces the app knows: its built-in default and one storefront per country.
// These ids are the app's build configuration, so the stand-in must know exactly these.
export const DEFAULT_MARKETPLACE_REF_ID = '28394a5b6c7d8e9f0a1b2c3d4e5f6071';

export interface Storefront {
  country: string;
  referenceId: string;
}

export const STOREFRONTS: readonly Storefront[] = [
  { country: 'India', referenceId: '1f2e3d4c5b6a79880716253443526170' },
  { country: 'Bahrain', referenceId: '2a3b4c5d6e7f80918273645546372819' },
  { country: 'UAE', referenceId: '3c4d5e6f708192a3b4c5d6e7f8091a2b' },
  { country: 'Qatar', referenceId: '4e5f60718293a4b5c6d7e8f90a1b2c3d' },
  { country: 'South-Africa', referenceId: '5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d' },
  { country: 'Bangladesh', referenceId: '6f5e4d3c2b1a09f8e7d6c5b4a3928170' },
  { country: 'Mexico', referenceId: '7b8c9d0e1f2a3b4c5d6e7f8091a2b3c4' },
  { country: 'Kenya', referenceId: '8d9e0f1a2b3c4d5e6f708192a3b4c5d6' },
  { country: 'Ghana', referenceId: '9a0b1c2d3e4f5061728394a5b6c7d8e9' },
  { country: 'Guatemala', referenceId: 'a0b1c2d3e4f5061728394a5b6c7d8e9f' },
  { country: 'Sri Lanka', referenceId: 'b1c2d3e4f5061728394a5b6c7d8e9f0a' },
  { country: 'Oman', referenceId: 'c2d3e4f5061728394a5b6c7d8e9f0a1b' },
  { country: 'United Kingdom', referenceId: 'd3e4f5061728394a5b6c7d8e9f0a1b2c' },
  { country: 'USA', referenceId: 'e4f5061728394a5b6c7d8e9f0a1b2c3d' },
  { country: 'Brazil', referenceId: 'f5061728394a5b6c7d8e9f0a1b2c3d4e' },
  { country: 'Algeria', referenceId: '0617283940a5b6c7d8e9f0a1b2c3d4e5' },
  { country: 'Cameroon', referenceId: '1728394a5b6c7d8e9f0a1b2c3d4e5f60' },
];

export const STOREFRONT_IDS: readonly string[] = STOREFRONTS.map((s) => s.referenceId);

/** The default marketplace first, then the storefronts. */
export const MARKETPLACE_IDS: readonly string[] = [DEFAULT_MARKETPLACE_REF_ID, ...STOREFRONT_IDS];
