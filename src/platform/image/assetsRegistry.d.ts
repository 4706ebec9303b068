// The bundler's registry of the app's own pictures (React Native's, without types).
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }

  export function getAssetByID(id: number): PackagerAsset | undefined;
}
