import { rotaDoLink } from '@/main/rota_inicial';

/** A `quorvel://` link that starts the app opens the home route (the consent gate), not the linked screen. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  return rotaDoLink(path, initial);
}
