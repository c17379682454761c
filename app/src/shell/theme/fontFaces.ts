/* eslint-disable @typescript-eslint/no-require-imports */
// The faces the screens draw with, each required on its own so the bundle carries only these.
// A phone build gets an asset number for each file, a browser build the file's address.
export type FaceSource = number | string;

export const usedFaces: Record<string, FaceSource> = {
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
