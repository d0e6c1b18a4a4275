import * as Application from 'expo-application';

/** The installed build's version name, as the store shows it. */
export async function getAppVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion;
  if (version == null) throw new Error('Versão do aplicativo indisponível.');
  return version;
}

/** The build number the stores know the package by (kept by EAS, raised on every store build). */
export async function getBuildNumber(): Promise<string> {
  const build = Application.nativeBuildVersion;
  if (build == null || build === '') throw new Error('Número da build indisponível.');
  return build;
}
