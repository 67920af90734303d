// The card gateway's registration page, reduced to one button: no card data is ever typed here.

const escape = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here; body goes into the page as it is, because it carries markup.
 * Callers must therefore escape each value they put into body, as gatewayPage does with the card
 * name and the form action.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="hu"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6f9; color: #1d2733; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 10px; padding: 24px; box-shadow: 0 1px 4px #0002; }
  h1 { font-size: 20px; margin-top: 0; }
  p { line-height: 1.45; }
  button { width: 100%; height: 50px; border: 0; border-radius: 10px; background: #003375; color: #fff; font-size: 15px; font-weight: bold; }
  .muted { color: #5b6775; font-size: 13px; }
</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The card issuer's site for the 3-D Secure step: another host than the gateway's, as a real issuer is.
 * Any name under localhost reaches this machine.
 */
function issuerOrigin(gatewayOrigin) {
  const url = new URL(gatewayOrigin);
  url.hostname = 'issuer.localhost';
  return url.origin;
}

/**
 * GET shows the page of a pending registration (with `step=issuer`, the issuer's 3-D Secure page, which
 * the gateway's page links to); POST completes it.
 * @param {string} origin the gateway's own origin, as the client called it
 * @returns {{ status: number, html: string }}
 */
export function gatewayPage(state, method, search, origin = 'https://localhost:4443') {
  const query = new URLSearchParams(search);
  const id = query.get('TransactionId') ?? '';
  const pending = state.pendingCards.get(id);
  if (!pending) {
    return { status: 404, html: page('Ismeretlen tranzakció', '<h1>Ismeretlen tranzakció</h1><p>Unknown transaction.</p>') };
  }
  if (method === 'POST') {
    pending.completed = true;
    return {
      status: 200,
      html: page('Sikeres regisztráció', `<h1 id="done">Sikeres regisztráció</h1>
<p>A(z) „${escape(pending.cardName)}” kártya regisztrációja befejeződött. Lépjen vissza az alkalmazásba.</p>
<p class="muted">Card registration complete. Go back to the app.</p>`),
    };
  }
  const action = `/sim/gateway?TransactionId=${encodeURIComponent(id)}`;
  const complete = `<form method="post" action="${escape(action)}"><button id="complete" type="submit">Regisztráció befejezése / Complete registration</button></form>`;
  if (query.get('step') === 'issuer') {
    return {
      status: 200,
      html: page('3-D Secure', `<h1 id="issuer">3-D Secure ellenőrzés</h1>
<p>A kártyakibocsátó bank oldala. / The card issuer's page.</p>
${complete}`),
    };
  }
  const secure = `${issuerOrigin(origin)}${action}&step=issuer`;
  return {
    status: 200,
    html: page('Bankkártya regisztráció', `<h1>Bankkártya regisztráció</h1>
<p>Kártya: <strong>${escape(pending.cardName)}</strong></p>
<p class="muted">Szimulált fizetési oldal: kártyaadatot itt nem kell megadni. A 100 Ft-os ellenőrző terhelést visszatérítjük.<br>
Simulated gateway page: no card data is needed here.</p>
${complete}
<p><a id="secure" href="${escape(secure)}">3-D Secure kártya / 3-D Secure card</a></p>`),
  };
}
