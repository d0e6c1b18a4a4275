import Constants from 'expo-constants';

/** The web build has no installed package: the version comes from the app config. */
export async function getAppVersion(): Promise<string> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('Versão do aplicativo indisponível.');
  return version;
}

/** A web build is no store package: it has no build number. */
export async function getBuildNumber(): Promise<string> {
  throw new Error('A versão web não tem número de build.');
}
