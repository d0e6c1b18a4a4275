import * as Application from 'expo-application';

/** The installed build's version name, as the store shows it. */
export async function getAppVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion;
  if (version == null) throw new Error('Versão do aplicativo indisponível.');
  return version;
}
