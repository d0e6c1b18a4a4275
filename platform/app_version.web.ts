import Constants from 'expo-constants';

/** The web build has no installed package: the version comes from the app config. */
export async function getAppVersion(): Promise<string> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('Versão do aplicativo indisponível.');
  return version;
}
