// Response filters of the portal gateway (nginx's njs module, loaded by
// js_import in the gateway's configuration). nginx itself can only hide the
// header names it is told about; here everything is dropped that is not on
// the short list below, so a header the portal adds tomorrow never reaches a
// client. The gateway's own headers (add_header) are added after this filter.

var PASSED = { 'content-type': true, 'content-length': true, date: true };

function dropUnlisted(r) {
  var names = Object.keys(r.headersOut);
  for (var i = 0; i < names.length; i++) {
    if (!PASSED[names[i].toLowerCase()]) delete r.headersOut[names[i]];
  }
}

// The gateway's own answers (errors, health, preflight): only the list above.
function ownHeaders(r) {
  dropUnlisted(r);
}

// The portal's answer. A 200 passes with the listed headers; any other status
// that reached here (1xx, 2xx other than 200, or a code past 599, which nginx
// hands on instead of to error_page) is replaced by the gateway's 502.
var BAD_ANSWER = '{"Erro na API":"O portal não respondeu como esperado."}\n';

function portalHeaders(r) {
  if (r.status !== 200) {
    r.variables.quorvel_gateway_replaced = '1';
    r.status = 502;
    var names = Object.keys(r.headersOut);
    for (var i = 0; i < names.length; i++) delete r.headersOut[names[i]];
    r.headersOut['Content-Type'] = 'application/json; charset=utf-8';
    r.headersOut['Content-Length'] = String(Buffer.byteLength(BAD_ANSWER));
    return;
  }
  dropUnlisted(r);
}

function portalBody(r, data, flags) {
  if (r.variables.quorvel_gateway_replaced !== '1') {
    r.sendBuffer(data, flags);
    return;
  }
  if (flags.last) r.sendBuffer(BAD_ANSWER, flags);
}

// Retry-After for a 429: the gateway's own wait, or the portal's when it asks
// for longer (whole seconds only, at most an hour).
function retryAfter(r) {
  if (r.variables.status !== '429') return '';
  var own = Number(r.variables.quorvel_gateway_own_retry_after) || 1;
  var portal = r.variables.upstream_http_retry_after || '';
  if (/^[0-9]{1,4}$/.test(portal)) {
    var asked = Math.min(Number(portal), 3600);
    if (asked > own) return String(asked);
  }
  return String(own);
}

export default { ownHeaders, portalHeaders, portalBody, retryAfter };
