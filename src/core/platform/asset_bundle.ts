/** The app's own files (translations, logo), read by their path such as "assets/translations/en-US.json". */
export interface AssetBundle {
  /** Fails when the asset does not exist. */
  loadString(path: string): Promise<string>;
}
