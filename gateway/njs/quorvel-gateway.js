// The portal gateway's own code for nginx's njs module (js_import in the
// gateway's configuration): the lookup, which asks the portal through an
// internal location and answers the client itself, the header filter of the
// gateway's own answers, and the texts of its errors.
//
// The client gets only what is built here: a 200 with the portal's body and
// content type, or the gateway's JSON error. nginx alone would pass on any
// header it was not told to hide, the portal's status line as written (a 201,
// a 999, a garbage line answered as HTTP/0.9 without any header of ours), and
// the portal's body for a status it cannot hand to error_page.

let TEXTS = {
  400: 'Requisição inválida: o gateway aceita só a consulta do app, sem corpo.',
  401: 'O portal recusou a chave.',
  403: 'O portal recusou a consulta.',
  404: 'Recurso não encontrado.',
  405: 'Método não permitido.',
  411: 'Requisição inválida.',
  413: 'Requisição grande demais.',
  414: 'Endereço longo demais.',
  429: 'Limite de consultas excedido; tente de novo em instantes.',
  494: 'Cabeçalhos grandes demais.',
  500: 'Erro interno do portal.',
  501: 'Requisição não suportada.',
  502: 'O portal não respondeu como esperado.',
  503: 'Gateway ocupado; tente de novo em instantes.',
  504: 'O portal não respondeu a tempo.',
  505: 'Versão de HTTP não suportada.',
};
let DEFAULT_TEXT = 'Erro na consulta.';

function textFor(status) {
  return TEXTS[status] || DEFAULT_TEXT;
}

/** $quorvel_gateway_error_text: the message for the status being sent. */
function errorText(r) {
  return textFor(Number(r.variables.status));
}

function errorBody(status) {
  return JSON.stringify({ 'Erro na API': textFor(status) }) + '\n';
}

/**
 * The status the client gets for the portal's `status`: a 200 stays, a 4xx or
 * 5xx keeps its code; anything else (no answer, 1xx, another 2xx, a redirect,
 * a code past 599) is no answer the app can use, 502.
 */
function clientStatus(status) {
  if (status === 200) return 200;
  if (status >= 400 && status <= 599) return status;
  return 502;
}

let PASSED = { 'content-type': true, 'content-length': true, date: true };

/** Header filter of every location: nothing but the list above goes on (add_header comes after). */
function ownHeaders(r) {
  let names = Object.keys(r.headersOut);
  for (let i = 0; i < names.length; i++) {
    if (!PASSED[names[i].toLowerCase()]) delete r.headersOut[names[i]];
  }
}

let UPSTREAM_FIGURES = [
  ['upstream_status', 'quorvel_gateway_upstream_status'],
  ['upstream_connect_time', 'quorvel_gateway_upstream_connect'],
  ['upstream_header_time', 'quorvel_gateway_upstream_header'],
  ['upstream_response_time', 'quorvel_gateway_upstream_response'],
  ['quorvel_gateway_key_index', 'quorvel_gateway_used_key'],
];

/** js_content of the lookup, once the limits have let it through. */
async function lookup(r) {
  let reply;
  try {
    reply = await r.subrequest('/.quorvel-gateway-portal', { args: r.variables.args, method: 'GET' });
  } catch (_e) {
    sendError(r, 502);
    return;
  }
  // The access log is the main request's: it gets the portal's figures from here.
  for (let i = 0; i < UPSTREAM_FIGURES.length; i++) {
    let value = reply.variables[UPSTREAM_FIGURES[i][0]];
    if (value) r.variables[UPSTREAM_FIGURES[i][1]] = value;
  }
  // A garbage status line is answered by nginx as HTTP/0.9 with status 0 or 200.
  let status = reply.httpVersion === '0.9' ? 0 : reply.status;
  if (clientStatus(status) !== 200) {
    if (status === 429) r.variables.quorvel_gateway_portal_retry_after = reply.headersOut['Retry-After'] || '';
    sendError(r, clientStatus(status));
    return;
  }
  r.headersOut['Content-Type'] = reply.headersOut['Content-Type'] || 'application/json';
  r.return(200, reply.responseBuffer || '');
}

function sendError(r, status) {
  r.headersOut['Content-Type'] = 'application/json; charset=utf-8';
  r.return(status, errorBody(status));
}

/**
 * Retry-After for a 429: the gateway's own wait, or the portal's when it asks
 * for longer (whole seconds only, at most an hour).
 */
function retryAfter(r) {
  if (r.variables.status !== '429') return '';
  let own = Number(r.variables.quorvel_gateway_own_retry_after) || 1;
  let portal = r.variables.quorvel_gateway_portal_retry_after || '';
  if (/^[0-9]{1,9}$/.test(portal)) {
    let asked = Math.min(Number(portal), 3600);
    if (asked > own) return String(asked);
  }
  return String(own);
}

export default { lookup, ownHeaders, errorText, retryAfter, clientStatus };
