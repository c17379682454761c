// The registry where the web build's bundler puts the pictures of the client.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): unknown;
  /** Adds a picture the way the bundler does; answers its id. */
  export function registerAsset(asset: object): number;
}
