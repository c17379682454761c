// Font faces: key "Family_Style" maps to the face name "Family-Style".
const robotoMonoStyles = [
  'Bold',
  'BoldItalic',
  'ExtraLight',
  'ExtraLightItalic',
  'Italic',
  'Light',
  'LightItalic',
  'Medium',
  'MediumItalic',
  'Regular',
  'SemiBold',
  'SemiBoldItalic',
  'Thin',
  'ThinItalic',
] as const;
const urbanistStyles = [
  'Black',
  'BlackItalic',
  'Bold',
  'BoldItalic',
  'ExtraBold',
  'ExtraBoldItalic',
  'ExtraLight',
  'ExtraLightItalic',
  'Italic',
  'Light',
  'LightItalic',
  'Medium',
  'MediumItalic',
  'Regular',
  'SemiBold',
  'SemiBoldItalic',
  'Thin',
  'ThinItalic',
] as const;

/**
 * Literal types keep every name exact: 'Urbanist' with 'Bold' gives the key Urbanist_Bold of type
 * 'Urbanist-Bold', so a misspelt key fails to compile.
 */
type Faces<F extends string, S extends readonly string[]> = { [K in S[number] as `${F}_${K}`]: `${F}-${K}` };

function faces<F extends string, S extends readonly string[]>(familyName: F, styles: S): Faces<F, S> {
  const out: Record<string, string> = {};
  for (const style of styles) out[`${familyName}_${style}`] = `${familyName}-${style}`;
  // The cast is unchecked, so the pattern in the loop and the one in Faces must change together.
  return out as Faces<F, S>;
}

/**
 * A name listed here may have no file behind it: fontFaces.ts has no Urbanist-Thin, for one.
 */
export const family = {
  ...faces('RobotoMono', robotoMonoStyles),
  ...faces('Urbanist', urbanistStyles),
};

export type FamilyKey = keyof typeof family;
