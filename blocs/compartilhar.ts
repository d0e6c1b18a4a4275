import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/infra/logger';
import { shareText } from '@/platform/share';

/**
 * Hands the store listing link to the system share sheet. Not awaited and its
 * outcome unused; a sheet that cannot open only leaves a console line.
 */
export function compartilhar(): void {
  const falhou = (error: unknown) => log(`Erro ao compartilhar o link da loja: ${errorText(error)}`);
  try {
    shareText(getSettings().storeUrl).catch(falhou);
  } catch (error) {
    falhou(error);
  }
}
