// The admin page: a person plays the restaurant here. It talks to the admin JSON API with the key from its address.
export const adminPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>KESTO'S admin</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;background:#050508;color:#F6F6F8;margin:0;padding:24px}
h1{color:#F4C66D;margin-top:0}h2{color:#F4C66D;font-size:18px;margin-top:28px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #333;padding:6px 8px;text-align:left;vertical-align:top}
button{background:#1c1a16;color:#F6F6F8;border:1px solid #F4C66D55;border-radius:8px;padding:4px 8px;margin:2px;cursor:pointer}
button.current{background:#F4C66D;color:#120B06}input{width:80px;background:#111;color:#fff;border:1px solid #444;border-radius:6px;padding:4px}
.code{font-size:22px;letter-spacing:4px;color:#F4C66D}.muted{color:#A7A7B5}
</style></head><body>
<h1>KESTO'S admin</h1>
<h2>SMS codes</h2><div id="codes" class="muted">none yet</div>
<h2>Orders</h2><div id="orders" class="muted">no orders yet</div>
<h2>Reviews</h2><div id="reviews" class="muted">no reviews yet</div>
<h2>Delivery settings</h2><form id="settings"></form>
<script>
const key = new URLSearchParams(location.search).get('key') || '';
const api = (path, body) => fetch('/admin/api/' + path, {
  method: body ? 'POST' : 'GET',
  headers: { 'x-admin-key': key, 'content-type': 'application/json' },
  body: body ? JSON.stringify(body) : undefined,
}).then((r) => r.json());
const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
async function refresh() {
  const s = await api('state');
  document.getElementById('codes').innerHTML = s.codes.length
    ? '<table>' + s.codes.map((c) => '<tr><td>' + esc(c.phone) + '</td><td class="code" data-phone="' + esc(c.phone) + '">' + esc(c.code) + '</td><td class="muted">valid until ' + new Date(c.expiresAt).toLocaleTimeString() + '</td></tr>').join('') + '</table>'
    : 'none yet';
  document.getElementById('orders').innerHTML = s.orders.length
    ? '<table><tr><th>#</th><th>Customer</th><th>Items</th><th>Total</th><th>Status</th></tr>' + s.orders.map((o) =>
        '<tr><td>' + o.id + '<div class="muted">' + esc(o.createdAt) + '</div></td><td>' + esc(o.name) + '<div class="muted">' + esc(o.phone) + '<br>' + esc(o.customerAddress) + '<br>' + esc(o.notes) + '</div></td><td>' +
        o.items.map((i) => esc(i.name) + ' × ' + i.quantity).join('<br>') + '</td><td>' + o.total.toFixed(2) + ' TMT<div class="muted">delivery ' + o.deliveryFee.toFixed(2) + '</div></td><td>' +
        s.statuses.map((st) => '<button data-order="' + o.id + '" data-status="' + st + '" class="' + (st === o.timelineStatus ? 'current' : '') + '">' + st + '</button>').join('') + '</td></tr>').join('') + '</table>'
    : 'no orders yet';
  const pending = s.reviews.filter((r) => r.status === 'pending');
  document.getElementById('reviews').innerHTML = s.reviews.length
    ? '<table>' + s.reviews.map((r) => '<tr><td>' + esc(r.name) + '<div class="muted">' + esc(r.city) + ' ' + esc(r.phone) + '</div></td><td>' + '★'.repeat(r.rating) + '<div>' + esc(r.text) + '</div></td><td>' +
        (r.status === 'pending' ? '<button data-review="' + r.id + '" data-decision="approve">approve</button><button data-review="' + r.id + '" data-decision="reject">reject</button>' : esc(r.status)) + '</td></tr>').join('') + '</table>'
    : 'no reviews yet';
  document.title = "KESTO'S admin" + (pending.length ? ' (' + pending.length + ')' : '');
  const form = document.getElementById('settings');
  if (!form.dataset.ready) {
    form.innerHTML = Object.entries(s.settings).map(([k, v]) => '<label>' + k + ' <input name="' + k + '" value="' + v + '"></label><br>').join('') + '<button>Save settings</button>';
    form.dataset.ready = '1';
  }
}
document.addEventListener('click', async (e) => {
  const b = e.target.closest('button');
  if (!b) return;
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
