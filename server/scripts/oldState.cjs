// A data folder as the demo servers before the database left it after a long run: a state.json of
// many customers, sign-ins and orders, for the benchmark and the tests of the import to start from.
const { createHash } = require('node:crypto');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const YEAR = 365 * 24 * 60 * 60 * 1000;

/** The access token of sign-in `i`, whose hash the state holds; it belongs to customer `i % customers + 1`. */
const seedToken = (i) => `seed-token-${i}`;

/**
 * The state: `customers` customers (+99361000001, ...), `tokens` sign-ins spread over them, and
 * `orders` orders of one to three dishes spread over them and over the year before `at`.
 */
function oldState({ customers, tokens, orders, at }) {
  const phone = (id) => `+9936${String(id).padStart(7, '0')}`;
  return {
    settings: { delivery_fee_day: 25, delivery_fee_night: 50, free_delivery_min: 200, delivery_fee_switch_hour: 22 },
    customers: Array.from({ length: customers }, (_, i) => ({ id: i + 1, phone: phone(i + 1), name: `Customer ${i + 1}`, avatarUrl: '' })),
    tokens: Array.from({ length: tokens }, (_, i) => ({
      hash: createHash('sha256').update(seedToken(i)).digest('hex'),
      customerId: (i % customers) + 1,
      lastUsedAt: at,
    })),
    orders: Array.from({ length: orders }, (_, i) => {
      const lines = Array.from({ length: (i % 3) + 1 }, (_, l) => ({
        dishId: l + 1,
        name: `Блюдо ${l + 1}`,
        priceCents: 6500,
        quantity: 1,
      }));
      const subtotalCents = lines.length * 6500;
      return {
        id: 101 + i,
        customerId: (i % customers) + 1,
        name: `Customer ${(i % customers) + 1}`,
        address: `Aşgabat, Magtymguly köçesi ${i % 200}, öý ${i % 90}`,
        additionalPhone: '',
        notes: i % 4 === 0 ? 'Без лука, пожалуйста' : '',
        lines,
        subtotalCents,
        feeCents: subtotalCents >= 20000 ? 0 : 2500,
        createdAt: Math.round(at - YEAR + ((i + 1) * YEAR) / (orders + 1)),
        status: i < orders - 20 ? 'completed' : 'accepted',
      };
    }),
    reviews: [],
    devices: [],
    nextOrderId: 101 + orders,
  };
}

/** Writes such a state as `dataDir`/state.json (with an empty uploads folder beside it); gives the file. */
function writeOldState(dataDir, options) {
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  const file = join(dataDir, 'state.json');
  writeFileSync(file, JSON.stringify(oldState(options)));
  return file;
}

module.exports = { oldState, writeOldState, seedToken };
