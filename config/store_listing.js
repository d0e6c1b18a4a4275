// The store listing as it is pasted into the consoles: store/listagem_pt-BR.md
// with this build's addresses in place of its markers. Build-time only
// (tools/store-listing.mjs and Jest); plain CommonJS.

/** Where the listing names the site; the policy is the site's /privacidade page. */
const MARCADOR_SITE = 'https://<endereço do site>';
const LINHA_CONTATO = /^Contato: .*$/m;
/** Names no one reaches: a listing that shows one is not ready. */
const EXEMPLO = /<[^>\n]*>|\.example\b|\.invalid\b|\.test\b|\blocalhost\b/i;

/**
 * The listing with the site's address and the contact address of `settings`
 * (settingsFromEnv). Throws when a marker or an example address would remain.
 */
function listagemComSettings(texto, settings) {
  const site = String(settings.siteUrl).replace(/\/+$/, '');
  const pronto = texto.split(MARCADOR_SITE).join(site).replace(LINHA_CONTATO, `Contato: ${settings.contactEmail}`);
  const resto = EXEMPLO.exec(pronto);
  if (resto) {
    throw new Error(
      `A listagem ainda tem um exemplo ("${resto[0]}"): defina QUORVEL_SITE_URL e QUORVEL_CONTACT_EMAIL com os endereços reais.`,
    );
  }
  return pronto;
}

module.exports = { listagemComSettings };
