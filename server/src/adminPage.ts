// The admin page: a person plays the restaurant here. It talks to the admin JSON API with the key from its address.
// It shows a page of the newest orders and one of the reviews waiting for a decision, with buttons to page on.
export const adminPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>KESTO'S admin</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;background:#050508;color:#F6F6F8;margin:0;padding:24px}
h1{color:#F4C66D;margin-top:0}h2{color:#F4C66D;font-size:18px;margin-top:28px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #333;padding:6px 8px;text-align:left;vertical-align:top}
button{background:#1c1a16;color:#F6F6F8;border:1px solid #F4C66D55;border-radius:8px;padding:4px 8px;margin:2px;cursor:pointer}
button.current{background:#F4C66D;color:#120B06}input{width:80px;background:#111;color:#fff;border:1px solid #444;border-radius:6px;padding:4px}
.code{font-size:22px;letter-spacing:4px;color:#F4C66D}.muted{color:#A7A7B5}.pager{margin-top:8px}
</style></head><body>
<h1>KESTO'S admin</h1>
<h2>SMS codes</h2><div id="codes" class="muted">none yet</div>
<h2>Orders</h2><div id="orders" class="muted">no orders yet</div>
<div class="pager"><button id="newer-orders" hidden>newer orders</button><button id="older-orders" hidden>older orders</button></div>
<h2>Reviews waiting for a decision</h2><div id="reviews" class="muted">none waiting</div>
<div class="pager"><button id="earlier-reviews" hidden>earlier reviews</button><button id="later-reviews" hidden>later reviews</button></div>
<h2>Delivery settings</h2><form id="settings"></form>
<script>
const key = new URLSearchParams(location.search).get('key') || '';
const api = (path, body) => fetch('/admin/api/' + path, {
  method: body ? 'POST' : 'GET',
  headers: { 'x-admin-key': key, 'content-type': 'application/json' },
  body: body ? JSON.stringify(body) : undefined,
}).then((r) => r.json());
const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
// The pages shown: each an order number (orders below it) or review id (reviews after it); the pages before them, to go back.
const pages = { orders: [], reviews: [] };
const at = (list) => list[list.length - 1] ?? '';
let shown = { orders: [], reviews: [] };
const show = (id, visible) => { document.getElementById(id).hidden = !visible; };
async function refresh() {
  const s = await api('state?ordersBefore=' + at(pages.orders) + '&reviewsAfter=' + at(pages.reviews));
  shown = s;
  document.getElementById('codes').innerHTML = s.codes.length
    ? '<table>' + s.codes.map((c) => '<tr><td>' + esc(c.phone) + '</td><td class="code" data-phone="' + esc(c.phone) + '">' + esc(c.code) + '</td><td class="muted">valid until ' + new Date(c.expiresAt).toLocaleTimeString() + '</td></tr>').join('') + '</table>'
    : 'none yet';
  document.getElementById('orders').innerHTML = s.orders.length
    ? '<table><tr><th>#</th><th>Customer</th><th>Items</th><th>Total</th><th>Status</th></tr>' + s.orders.map((o) =>
        '<tr><td>' + o.id + '<div class="muted">' + esc(o.createdAt) + '</div></td><td>' + esc(o.name) + '<div class="muted">' + esc(o.phone) + '<br>' + esc(o.customerAddress) + '<br>' + esc(o.notes) + '</div></td><td>' +
        o.items.map((i) => esc(i.name) + ' × ' + i.quantity).join('<br>') + '</td><td>' + o.total.toFixed(2) + ' TMT<div class="muted">delivery ' + o.deliveryFee.toFixed(2) + '</div></td><td>' +
        s.statuses.map((st) => '<button data-order="' + o.id + '" data-status="' + st + '" class="' + (st === o.timelineStatus ? 'current' : '') + '">' + st + '</button>').join('') + '</td></tr>').join('') + '</table>'
    : 'no orders yet';
  document.getElementById('reviews').innerHTML = s.reviews.length
    ? '<table>' + s.reviews.map((r) => '<tr><td>' + esc(r.name) + '<div class="muted">' + esc(r.city) + ' ' + esc(r.phone) + '</div></td><td>' + '★'.repeat(r.rating) + '<div>' + esc(r.text) + '</div></td><td>' +
        '<button data-review="' + r.id + '" data-decision="approve">approve</button><button data-review="' + r.id + '" data-decision="reject">reject</button></td></tr>').join('') + '</table>'
    : 'none waiting';
  show('newer-orders', pages.orders.length > 0);
  show('older-orders', s.moreOrders);
  show('earlier-reviews', pages.reviews.length > 0);
  show('later-reviews', s.moreReviews);
  document.title = "KESTO'S admin" + (s.pendingReviews ? ' (' + s.pendingReviews + ')' : '');
  const form = document.getElementById('settings');
  if (!form.dataset.ready) {
    form.innerHTML = Object.entries(s.settings).map(([k, v]) => '<label>' + k + ' <input name="' + k + '" value="' + v + '"></label><br>').join('') + '<button>Save settings</button>';
    form.dataset.ready = '1';
  }
}
const turn = { 'older-orders': () => pages.orders.push(at(shown.orders).id), 'newer-orders': () => pages.orders.pop(),
  'later-reviews': () => pages.reviews.push(at(shown.reviews).id), 'earlier-reviews': () => pages.reviews.pop() };
document.addEventListener('click', async (e) => {
  const b = e.target.closest('button');
  if (!b) return;
  if (turn[b.id]) { turn[b.id](); refresh(); }
  if (b.dataset.order) { await api('orders/' + b.dataset.order + '/status', { status: b.dataset.status }); refresh(); }
  if (b.dataset.review) { await api('reviews/' + b.dataset.review, { decision: b.dataset.decision }); refresh(); }
});
document.getElementById('settings').addEventListener('submit', async (e) => {
  e.preventDefault();
  await api('settings', Object.fromEntries(new FormData(e.target)));
  refresh();
});
refresh();
setInterval(refresh, 3000);
</script></body></html>`;
