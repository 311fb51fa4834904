// The built-in storefronts, one per country. Each reference id names that country's
// marketplace on the backend: they are configuration of the build.

export interface Country {
  /** English country name. */
  readonly name: string;
  /** The name in the country's own language and script; "" when none is shown. */
  readonly nativeName: string;
  /** The flag in the bundled flag set, by ISO 3166-1 alpha-2 code. */
  readonly flagAsset: string;
  /** 32 lowercase hexadecimal digits. */
  readonly marketplaceRefId: string;
}

let list: readonly Country[] | null = null;

/** The 17 storefronts in display order; created on first use. */
export function countries(): readonly Country[] {
  list ??= Object.freeze(
    (
      [
        ['India', 'भारत', 'IN', '1f2e3d4c5b6a79880716253443526170'],
        ['Bahrain', 'البحرين', 'BH', '2a3b4c5d6e7f80918273645546372819'],
        ['UAE', 'الإمارات العربية المتحدة', 'AE', '3c4d5e6f708192a3b4c5d6e7f8091a2b'],
        ['Qatar', 'دولة قطر', 'QA', '4e5f60718293a4b5c6d7e8f90a1b2c3d'],
        ['South-Africa', 'Suid-Afrika', 'ZA', '5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d'],
        ['Bangladesh', 'বাংলাদেশ', 'BD', '6f5e4d3c2b1a09f8e7d6c5b4a3928170'],
        ['Mexico', 'México', 'MX', '7b8c9d0e1f2a3b4c5d6e7f8091a2b3c4'],
        ['Kenya', '', 'KE', '8d9e0f1a2b3c4d5e6f708192a3b4c5d6'],
        ['Ghana', '', 'GH', '9a0b1c2d3e4f5061728394a5b6c7d8e9'],
        ['Guatemala', '', 'GT', 'a0b1c2d3e4f5061728394a5b6c7d8e9f'],
        // The joiner after the second character is part of the name.
        ['Sri Lanka', 'ශ්\u200Dරී ලංකා', 'LK', 'b1c2d3e4f5061728394a5b6c7d8e9f0a'],
        ['Oman', 'سلطنة عمان', 'OM', 'c2d3e4f5061728394a5b6c7d8e9f0a1b'],
        ['United Kingdom', '', 'GB', 'd3e4f5061728394a5b6c7d8e9f0a1b2c'],
        ['USA', '', 'US', 'e4f5061728394a5b6c7d8e9f0a1b2c3d'],
        ['Brazil', 'Brasil', 'BR', 'f5061728394a5b6c7d8e9f0a1b2c3d4e'],
        ['Algeria', 'Algérie', 'DZ', '0617283940a5b6c7d8e9f0a1b2c3d4e5'],
        ['Cameroon', '', 'CM', '1728394a5b6c7d8e9f0a1b2c3d4e5f60'],
      ] as const
    ).map(([name, nativeName, flagAsset, marketplaceRefId]) => Object.freeze({ name, nativeName, flagAsset, marketplaceRefId })),
  );
  return list;
}

/** "India (भारत)", or the name alone when there is no native name. */
export function countryLabel(country: Country): string {
  return country.nativeName === '' ? country.name : `${country.name} (${country.nativeName})`;
}
