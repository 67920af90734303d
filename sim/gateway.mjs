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
 * GET shows the page of a pending registration; POST completes it.
 * @returns {{ status: number, html: string }}
 */
export function gatewayPage(state, method, search) {
  const id = new URLSearchParams(search).get('TransactionId') ?? '';
  const pending = state.pendingCards.get(id);
  if (!pending) {
    return { status: 404, html: page('Ismeretlen tranzakció', '<h1>Ismeretlen tranzakció</h1><p>Unknown transaction.</p>') };
  }
  // Only the flag on the pending entry changes. The entry stays in pendingCards, so a repeated
  // POST finds it again and gets the same success page. Every other method falls through to the
  // form.
  if (method === 'POST') {
    pending.completed = true;
    return {
      status: 200,
      html: page('Sikeres regisztráció', `<h1 id="done">Sikeres regisztráció</h1>
<p>A(z) „${escape(pending.cardName)}” kártya regisztrációja befejeződött. Lépjen vissza az alkalmazásba.</p>
<p class="muted">Card registration complete. Go back to the app.</p>`),
    };
  }
  // The id is percent-encoded for the URL here and the whole action is HTML-escaped below for the
  // attribute; "a&b" becomes "a%26b". It travels in the query because a POST also reads it only
  // from search.
  const action = `/sim/gateway?TransactionId=${encodeURIComponent(id)}`;
  return {
    status: 200,
    html: page('Bankkártya regisztráció', `<h1>Bankkártya regisztráció</h1>
<p>Kártya: <strong>${escape(pending.cardName)}</strong></p>
<p class="muted">Szimulált fizetési oldal: kártyaadatot itt nem kell megadni. A 100 Ft-os ellenőrző terhelést visszatérítjük.<br>
Simulated gateway page: no card data is needed here.</p>
<form method="post" action="${escape(action)}"><button id="complete" type="submit">Regisztráció befejezése / Complete registration</button></form>`),
  };
}
