/* eslint-disable @typescript-eslint/no-require-imports */
import * as Font from 'expo-font';

// Each face is required on its own so the bundle carries only the faces listed here.
// The faces the screens draw with are loaded before the first screen.
export const primaryFaces: Record<string, number> = {
  'Urbanist-Medium': require('@expo-google-fonts/urbanist/500Medium/Urbanist_500Medium.ttf'),
  'Urbanist-Bold': require('@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf'),
  'Urbanist-Regular': require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
  'Urbanist-SemiBold': require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  'Urbanist-ExtraBold': require('@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
  'Urbanist-Black': require('@expo-google-fonts/urbanist/900Black/Urbanist_900Black.ttf'),
  'RobotoMono-Medium': require('@expo-google-fonts/roboto-mono/500Medium/RobotoMono_500Medium.ttf'),
  'RobotoMono-Regular': require('@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf'),
  'RobotoMono-SemiBold': require('@expo-google-fonts/roboto-mono/600SemiBold/RobotoMono_600SemiBold.ttf'),
  'RobotoMono-Bold': require('@expo-google-fonts/roboto-mono/700Bold/RobotoMono_700Bold.ttf'),
};

// The remaining faces of both families, registered after the first screen is up.
const otherFaces: Record<string, number> = {
  'Urbanist-Thin': require('@expo-google-fonts/urbanist/100Thin/Urbanist_100Thin.ttf'),
  'Urbanist-ThinItalic': require('@expo-google-fonts/urbanist/100Thin_Italic/Urbanist_100Thin_Italic.ttf'),
  'Urbanist-ExtraLight': require('@expo-google-fonts/urbanist/200ExtraLight/Urbanist_200ExtraLight.ttf'),
  'Urbanist-ExtraLightItalic': require('@expo-google-fonts/urbanist/200ExtraLight_Italic/Urbanist_200ExtraLight_Italic.ttf'),
  'Urbanist-Light': require('@expo-google-fonts/urbanist/300Light/Urbanist_300Light.ttf'),
  'Urbanist-LightItalic': require('@expo-google-fonts/urbanist/300Light_Italic/Urbanist_300Light_Italic.ttf'),
  'Urbanist-Italic': require('@expo-google-fonts/urbanist/400Regular_Italic/Urbanist_400Regular_Italic.ttf'),
  'Urbanist-MediumItalic': require('@expo-google-fonts/urbanist/500Medium_Italic/Urbanist_500Medium_Italic.ttf'),
  'Urbanist-SemiBoldItalic': require('@expo-google-fonts/urbanist/600SemiBold_Italic/Urbanist_600SemiBold_Italic.ttf'),
  'Urbanist-BoldItalic': require('@expo-google-fonts/urbanist/700Bold_Italic/Urbanist_700Bold_Italic.ttf'),
  'Urbanist-ExtraBoldItalic': require('@expo-google-fonts/urbanist/800ExtraBold_Italic/Urbanist_800ExtraBold_Italic.ttf'),
  'Urbanist-BlackItalic': require('@expo-google-fonts/urbanist/900Black_Italic/Urbanist_900Black_Italic.ttf'),
  'RobotoMono-Thin': require('@expo-google-fonts/roboto-mono/100Thin/RobotoMono_100Thin.ttf'),
  'RobotoMono-ThinItalic': require('@expo-google-fonts/roboto-mono/100Thin_Italic/RobotoMono_100Thin_Italic.ttf'),
  'RobotoMono-ExtraLight': require('@expo-google-fonts/roboto-mono/200ExtraLight/RobotoMono_200ExtraLight.ttf'),
  'RobotoMono-ExtraLightItalic': require('@expo-google-fonts/roboto-mono/200ExtraLight_Italic/RobotoMono_200ExtraLight_Italic.ttf'),
  'RobotoMono-Light': require('@expo-google-fonts/roboto-mono/300Light/RobotoMono_300Light.ttf'),
  'RobotoMono-LightItalic': require('@expo-google-fonts/roboto-mono/300Light_Italic/RobotoMono_300Light_Italic.ttf'),
  'RobotoMono-Italic': require('@expo-google-fonts/roboto-mono/400Regular_Italic/RobotoMono_400Regular_Italic.ttf'),
  'RobotoMono-MediumItalic': require('@expo-google-fonts/roboto-mono/500Medium_Italic/RobotoMono_500Medium_Italic.ttf'),
  'RobotoMono-SemiBoldItalic': require('@expo-google-fonts/roboto-mono/600SemiBold_Italic/RobotoMono_600SemiBold_Italic.ttf'),
  'RobotoMono-BoldItalic': require('@expo-google-fonts/roboto-mono/700Bold_Italic/RobotoMono_700Bold_Italic.ttf'),
};

/** Loads the faces the screens use; a face that fails to load falls back to the system font. */
export async function loadPrimaryFonts(): Promise<void> {
  await Font.loadAsync(primaryFaces).catch(() => undefined);
}

export function loadOtherFonts(): void {
  Font.loadAsync(otherFaces).catch(() => undefined);
}
